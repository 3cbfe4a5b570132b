/*
 * Shows the parameters of one recorded check-in as a form, either to fill in or only to read. The
 * field list is fixed at the first render, and the typed texts sit in a parallel array, so a field
 * and its text share one index. Saving validates those pairs, sends the collected values under the
 * check-in's reference id and reports the outcome in a dialog. A successful save and the exit
 * buttons both end in the same leaving step, which runs at most once per screen and puts a fresh
 * check-in page in place of the form.
 */
import { faLocationDot } from '@fortawesome/free-solid-svg-icons';
import { useRef, useState } from 'react';
import { readPrimaryColor } from '../../../core/utils/colors';
import { errorText } from '../../../core/utils/exceptions';
import { holdsSuccessKey } from '../../../core/utils/successReply';
import { log } from '../../../core/utils/logger';
import { Scaffold, showInSnackBar, useScaffoldKey } from '../../../core/utils/snackBar';
import type { DevicePosition } from '../../../platform/location/location';
import { ApiCollection } from '../../../service/apiCollection';
import { showDialog } from '../../dialogs/dialogHost';
import type { ScreenHandle } from '../../navigation/navigator';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { CheckinIcon } from './CheckinIcon';
import { fieldLabel, formFields, formValues, notCheckedInText, validateField, type ParamDescription } from './checkinLogic';
import { CheckinResultDialog } from './CheckinResultDialog';
import './CheckinPage.css';

export interface CheckinDetailsPageProps {
  readonly api?: ApiCollection;
  /** Opened right after a check-in: the check-in page lies beneath the form. */
  readonly isComingCheckin: boolean;
  /**
   * Read at the first render only; a later change of this prop does not reach the fields or their
   * texts.
   */
  readonly paramList: readonly ParamDescription[];
  /** The recorded check-in the values belong to. */
  readonly referenceId: string;
  /** False: the values are only shown. */
  readonly isChangeable?: boolean;
  /** Handed back to the check-in page the form opens on its way out. */
  readonly location?: DevicePosition | null;
}

export const savedText = 'Bilgiler başarıyla kaydedildi.';
export const notSavedText = notCheckedInText;

/**
 * Screens that have begun to leave, shared by the save and exit paths. Being weak, the set does
 * not keep a closed screen's handle in memory.
 */
const left = new WeakSet<ScreenHandle>();

/** Every way out: a fresh check-in page on its history tab, in place of the form (and of the page beneath it). */
function leaveForm(screen: ScreenHandle, props: CheckinDetailsPageProps, api: ApiCollection): void {
  if (left.has(screen) || !screen.mounted) return;
  // Marked before any navigation, so a second call for the same screen stops at the check above
  // instead of replacing another page.
  left.add(screen);
  const fresh = routes.checkinPage({ api, tabIndex: 1, location: props.location ?? null });
  const navigator = screen.navigator;
  // After a fresh check-in the stack ends in check-in page, form: the pop removes the form, then
  // the replacement swaps the old check-in page for the new one. Otherwise only the form itself is
  // replaced, and whatever lies beneath it stays.
  if (props.isComingCheckin && navigator.canPop()) {
    navigator.pop();
    void navigator.pushReplacement(fresh);
  } else {
    void navigator.pushReplacement(fresh);
  }
}

/**
 * Only picks the on-screen keyboard: "item_integer" gives digits, "item_double" adds a decimal
 * sign, anything else gets plain text. It restricts nothing, since the input stays of type text;
 * checking is left to validateField.
 */
const inputModeOf = (type: string): 'numeric' | 'decimal' | 'text' => (type === 'item_integer' ? 'numeric' : type === 'item_double' ? 'decimal' : 'text');

/** The parameters of one check-in, to fill in or to view. */
export function CheckinDetailsPage(props: CheckinDetailsPageProps) {
  const screen = useScreenContext();
  const scaffoldKey = useScaffoldKey();
  const [api] = useState(() => props.api ?? new ApiCollection());
  const [fields] = useState(() => formFields(props.paramList));
  // Index i belongs to fields[i] throughout; a missing stored value starts as an empty text.
  const [texts, setTexts] = useState<string[]>(() => fields.map((f) => f.param_value ?? ''));
  const [busy, setBusy] = useState(false);
  const [alwaysValidate, setAlwaysValidate] = useState(false);
  // A ref besides the busy state because it changes at once: a second submit that comes before the
  // next render still sees it.
  const saving = useRef(false);
  const colour = readPrimaryColor();
  const editable = props.isChangeable !== false;

  // The way out is one of the buttons or the result dialog.
  useBackHandler(() => true);

  // No errors show until a save has failed validation. From then on each render checks the current
  // texts, so a message goes as soon as its field is corrected.
  const messages = fields.map((f, i) => (alwaysValidate ? validateField(f, texts[i] ?? '') : null));

  const save = async () => {
    if (saving.current || left.has(screen)) return;
    try {
      // One invalid field stops the whole save before anything is sent, and turns on the messages
      // for every field.
      if (fields.some((f, i) => validateField(f, texts[i] ?? '') !== null)) {
        setAlwaysValidate(true);
        return;
      }
      const values = formValues(fields, texts);
      saving.current = true;
      setBusy(true);
      const reply = await api.updatePlayerAction('checkinAction', props.referenceId, values);
      saving.current = false;
      // If the screen went away during the request, neither the dialog nor the navigation follows.
      if (!screen.mounted) return;
      setBusy(false);
      const ok = holdsSuccessKey(reply);
      await showDialog<boolean>((close) => <CheckinResultDialog text={ok ? savedText : notSavedText} failed={!ok} onOk={() => close(true)} />, {
        transition: 'slide',
      });
      // A failed update keeps the form and what was typed; the check-in itself is recorded.
      if (ok) leaveForm(screen, props, api);
    } catch (error) {
      // Frees the form for another try after a throw; the typed texts are untouched.
      saving.current = false;
      if (screen.mounted) setBusy(false);
      log(`Hata UpdatePlayerAction: ${errorText(error)}`);
      showInSnackBar(scaffoldKey, errorText(error));
    }
  };

  const exit = () => {
    if (!busy) leaveForm(screen, props, api);
  };

  return (
    <div className="checkin-page">
      <Scaffold scaffoldKey={scaffoldKey} className="checkin-frame">
        <header className="checkin-bar checkin-bar-plain" style={{ background: colour }}>
          <h1 className="checkin-title" data-testid="txt_checkindetails_title">
            Check-in Detayları <CheckinIcon icon={faLocationDot} className="checkin-title-icon" />
          </h1>
        </header>
        <form
          className="checkin-form"
          data-testid="view_checkindetails_form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page.
            e.preventDefault();
            void save();
          }}
        >
          <div className="checkin-fields">
            {fields.map((field, i) => {
              // An empty display name falls back to the unique name too, not just a missing one.
              const label = fieldLabel(field.display_name_tr || field.unique_name);
              const comment = field.unique_name === 'comment';
              const common = {
                id: `checkin-field-${i}`,
                className: 'checkin-input',
                'data-testid': `input_checkindetails_${field.unique_name}`,
                value: texts[i] ?? '',
                placeholder: `${label} giriniz`,
                disabled: !editable,
                autoCapitalize: 'sentences',
                'aria-invalid': messages[i] ? true : undefined,
                style: { borderColor: colour },
                onChange: (e: React.ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
                  // React skips the update when it gets the same array back, so the change goes
                  // into a copy: typing 5 in the second field turns ['3', ''] into a new ['3',
                  // '5'].
                  const next = [...texts];
                  next[i] = e.target.value;
                  setTexts(next);
                },
              } as const;
              return (
                <div className="checkin-field" key={`${field.unique_name}-${i}`}>
                  <label className="checkin-label" htmlFor={common.id}>
                    {label}
                  </label>
                  {comment ? <textarea {...common} rows={5} maxLength={255} /> : <input {...common} type="text" inputMode={inputModeOf(field.data_type)} />}
                  {messages[i] && (
                    <span className="checkin-field-error" role="alert" data-testid={`txt_checkindetails_error_${field.unique_name}`}>
                      {messages[i]}
                    </span>
                  )}
                </div>
              );
            })}
          </div>
          <div className="checkin-form-buttons">
            {editable ? (
              <>
                <button type="submit" className="checkin-form-save" data-testid="btn_checkindetails_save" disabled={busy}>
                  Kaydet
                </button>
                <button type="button" className="checkin-form-cancel" data-testid="btn_checkindetails_cancel" disabled={busy} onClick={exit}>
                  Vazgeç
                </button>
              </>
            ) : (
              <button type="button" className="checkin-form-ok" data-testid="btn_checkindetails_ok" onClick={exit}>
                Tamam
              </button>
            )}
          </div>
          {busy && (
            <div className="checkin-overlay" data-testid="view_checkindetails_busy">
              <div className="progress-ring" role="progressbar" aria-label="Kaydediliyor" />
            </div>
          )}
        </form>
      </Scaffold>
    </div>
  );
}
