/*
 * Lets a team's name, motto and picture be edited on the profile details page. `useTeamEditing`
 * holds the drafts, the accepted name and the picked picture, and its one result object is handed
 * to both `TeamAvatar` and `TeamBlock`, which keep no state of their own. Edits flow from the
 * inputs into the drafts, and a button press sends them through the API. A name is shown as
 * changed only after it was accepted, while a picture is shown at once and withdrawn if refused.
 * After each request the hook checks that the screen is still mounted before it touches state or
 * shows a notice.
 */
import { faCamera } from '@fortawesome/free-solid-svg-icons';
import { useState, type CSSProperties } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { Player } from '../../../core/models/player';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { showSnackBar, type ScaffoldKey } from '../../../core/utils/snackBar';
import type { DeviceFile } from '../../../platform/photo-picker/deviceFile';
import { photoPicker } from '../../../platform/photo-picker/photoPickerService';
import type { ApiCollection } from '../../../service/apiCollection';
import { NetworkImage } from '../../components/NetworkImage';
import { useObjectUrl } from '../../components/useObjectUrl';
import { useScreenContext } from '../../navigation/screenHooks';
import { FaIcon } from '../../components/fa-icon/FaIcon';
import logoImage from '../../components/images/logo.svg';

/** The longest team name and motto the fields take. */
export const teamNameLength = 45;
/**
 * Both limits work only through the inputs' `maxLength`, which restricts what a user enters. A
 * longer value already in the player record is neither cut on load nor checked by `submit`.
 */
export const teamMottoLength = 150;

export const teamTexts = {
  updated: 'Takım Bilgileri Başarıyla Güncellendi',
  notUpdated: 'Takım bilgileri güncellenemedi, lütfen daha sonra tekrar deneyiniz.',
  photoNotUpdated: 'Takım fotoğrafı güncellenemedi, lütfen daha sonra tekrar deneyiniz.',
} as const;

/** The details page's notices last four seconds. */
const noticeMs = 4000;

/**
 * What the hook offers to the components that draw the team. They should all get the object of the
 * same hook call; a second call would hold separate drafts and a separate picture.
 */
export interface TeamEditing {
  /**
   * The drafts follow each edit, whether or not it is ever sent. The page's name line must use
   * `shownTeamName` instead.
   */
  readonly nameField: string;
  readonly mottoField: string;
  setNameField(text: string): void;
  setMottoField(text: string): void;
  /** The name line shows `shownTeamName` once the platform has taken a new name. */
  readonly teamNameChanged: boolean;
  /**
   * Empty until the first accepted update, so check `teamNameChanged` before using it.
   */
  readonly shownTeamName: string;
  /** The picture picked here, shown while it is sent and kept once it was taken. */
  readonly chosenTeamImage: DeviceFile | null;
  readonly canChangePhoto: boolean;
  choose(): Promise<void>;
  submit(): Promise<void>;
}

/** The team block's state: the two fields, the name once renamed, the picked picture and the two requests. */
export function useTeamEditing(player: Player, api: ApiCollection, scaffoldKey: ScaffoldKey): TeamEditing {
  const screen = useScreenContext();
  // The record only seeds the drafts on the first render; a later change to `player` does not
  // overwrite what the user has typed. The team is carried in a `Player`, whose `firstName` fills
  // the team name field.
  const [nameField, setNameField] = useState(player.firstName ?? '');
  const [mottoField, setMottoField] = useState(player.motto ?? '');
  const [shownTeamName, setShownTeamName] = useState('');
  const [teamNameChanged, setTeamNameChanged] = useState(false);
  const [chosenTeamImage, setChosenTeamImage] = useState<DeviceFile | null>(null);
  // `isLoaded` is tested first so that `getBool` is not asked before the preferences are there.
  // Anything but a stored `true`, a missing key included, leaves photo changes off.
  const canChangePhoto = PreferenceUtils.isLoaded && PreferenceUtils.getBool('hasProfilePhotoUpdate') === true;
  const notice = (text: string) => {
    // Notices are raised after an await, when the user may already have left the page.
    if (screen.mounted) showSnackBar(scaffoldKey, text, { durationMs: noticeMs });
  };

  const submit = async () => {
    // What the fields hold now is what is sent.
    const teamName = nameField;
    const motto = mottoField;
    const taken = await api.updateTeam(player.id, teamName, motto);
    if (!screen.mounted) return;
    if (!taken) {
      notice(teamTexts.notUpdated);
      return;
    }
    // This is the name captured before the request, not the current draft. If the user sends "A"
    // and types "AB" while waiting, the name line shows "A", which is what was accepted.
    setShownTeamName(teamName);
    setTeamNameChanged(true);
    notice(teamTexts.updated);
  };

  const choose = async () => {
    // The avatar button is rendered whatever the preference says, so the switch has to be enforced
    // here as well as by hiding the camera.
    if (!canChangePhoto) return;
    let file: DeviceFile | null;
    try {
      file = await photoPicker().pick('gallery');
    } catch (error) {
      log(`Hata team photo: ${errorText(error)}`);
      notice(teamTexts.photoNotUpdated);
      return;
    }
    // A null file means the pick was cancelled: the current picture stays, nothing is sent and no
    // notice appears.
    if (!file) return;
    // Set before the request so the preview appears without waiting for the answer; the refusal
    // branch below undoes it.
    setChosenTeamImage(file);
    const taken = await api.updateTeamImage(player.id, file);
    // The record is shared: it keeps a taken picture even when the page has gone.
    if (taken) {
      // Changing the record does not cause a render by itself. This page goes on showing
      // `chosenTeamImage`, and a later mount, with no chosen picture, finds this blob through
      // `player.fileImage`.
      player.fileImage = file.blob();
      return;
    }
    if (!screen.mounted) return;
    // Only this call's own file is withdrawn. If A is picked, then B while A is still being sent,
    // a refusal of A finds B on show and leaves it. A refusal of B clears the choice, and the
    // avatar falls back to the record's picture.
    setChosenTeamImage((shown) => (shown === file ? null : shown));
    notice(teamTexts.photoNotUpdated);
  };

  return { nameField, mottoField, setNameField, setMottoField, teamNameChanged, shownTeamName, chosenTeamImage, canChangePhoto, choose, submit };
}

/** The team's avatar for its leaders: the picked picture first, then the team's own; a camera when photos may be changed. */
export function TeamAvatar({ player, team }: { player: Player; team: TeamEditing }) {
  const chosen = team.chosenTeamImage?.dataUrl ?? null;
  // Hooks must run on every render, so a chosen picture passes null here instead of skipping the
  // call; its data URL needs no object URL.
  const local = useObjectUrl(chosen ? null : player.fileImage);
  // `||` rather than `??`, so an empty `image` falls through to `imageUrl`, and two empty values
  // end in null and the logo.
  const network = player.image || player.imageUrl || null;
  const box: CSSProperties = { padding: screenHeight(245.81), marginLeft: screenWidth(24.54), marginTop: screenHeight(23.04) };
  const picture = chosen ?? local;
  return (
    <div className="details-team-avatar" data-testid="img_playerdetails_teamavatar">
      <button
        type="button"
        className="details-avatar details-avatar-button"
        style={box}
        data-testid="btn_playerdetails_teamphoto"
        aria-label="Takım fotoğrafı"
        onClick={() => void team.choose()}
      >
        {picture ? (
          <img
            className="details-avatar-picture"
            src={picture}
            alt=""
            data-testid="img_playerdetails_teamavatar_picture"
            data-source={chosen ? 'chosen' : 'local'}
          />
        ) : network ? (
          <NetworkImage
            src={network}
            alt="Takım fotoğrafı"
            className="details-avatar-picture"
            fallback={logoImage}
            testId="img_playerdetails_teamavatar_picture"
          />
        ) : (
          <img className="details-avatar-picture" src={logoImage} alt="" data-testid="img_playerdetails_teamavatar_picture" data-source="logo" />
        )}
      </button>
      {team.canChangePhoto && (
        <button
          type="button"
          className="details-camera"
          data-testid="btn_playerdetails_camera"
          aria-label="Fotoğraf seç"
          style={{ fontSize: fontHeight(16.5) }}
          onClick={() => void team.choose()}
        >
          <FaIcon icon={faCamera} />
        </button>
      )}
    </div>
  );
}

/** The team's name and motto in two fields and the button that sends both. */
export function TeamBlock({ team }: { player: Player; team: TeamEditing }) {
  const label: CSSProperties = { fontSize: fontHeight(46.09) };
  const card: CSSProperties = { marginLeft: screenWidth(32.97), marginRight: screenWidth(32.97) };
  const field: CSSProperties = { fontSize: fontHeight(36.87) };
  return (
    <section className="details-team" data-testid="box_playerdetails_team" style={{ marginTop: screenHeight(46.09) }}>
      <TeamField
        id="details-team-name"
        title="Takım İsmi"
        testId="input_playerdetails_teamname"
        labelStyle={label}
        cardStyle={card}
        fieldStyle={field}
        value={team.nameField}
        maxLength={teamNameLength}
        onChange={(value) => team.setNameField(value)}
      />
      <TeamField
        id="details-team-motto"
        title="Takım Mottosu"
        testId="input_playerdetails_teammotto"
        labelStyle={{ ...label, marginTop: screenHeight(92.125) }}
        cardStyle={card}
        fieldStyle={field}
        value={team.mottoField}
        maxLength={teamMottoLength}
        onChange={(value) => team.setMottoField(value)}
      />
      <button
        type="button"
        className="details-team-update"
        data-testid="btn_playerdetails_teamupdate"
        style={{ marginTop: screenHeight(46.09) }}
        onClick={() => void team.submit()}
      >
        Takım Bilgilerini Güncelle
      </button>
    </section>
  );
}

/**
 * `value` and `onChange` make the input controlled: typed text stays only if the parent stores it
 * and passes it back. `id` ties the label to the input, so it must be unique on the page.
 */
interface TeamFieldProps {
  id: string;
  title: string;
  testId: string;
  labelStyle: CSSProperties;
  cardStyle: CSSProperties;
  fieldStyle: CSSProperties;
  value: string;
  maxLength: number;
  onChange: (value: string) => void;
}

/** One of the team's two text fields under its title. */
function TeamField({ id, title, testId, labelStyle, cardStyle, fieldStyle, value, maxLength, onChange }: TeamFieldProps) {
  return (
    <>
      <label className="details-team-label" style={labelStyle} htmlFor={id}>
        {title}
      </label>
      <div className="details-team-card" style={cardStyle}>
        <input
          id={id}
          className="details-team-field"
          data-testid={testId}
          style={fieldStyle}
          value={value}
          maxLength={maxLength}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
    </>
  );
}
