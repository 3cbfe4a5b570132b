// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { actionState } from '../../../../sim/routes/actions';
import type { ScreenContext } from '../../../core/screenContext';
import { setTransport } from '../../../platform/http/currentTransport';
import { multipartBytes } from '../../../platform/http/nativeTransport';
import { NodeTransport } from '../../../platform/http/nodeTransport';
import type { HttpRequest } from '../../../platform/http/transport';
import type { DeviceFile } from '../../../platform/photo-picker/deviceFile';
import { FakePhotoPicker, photoFixtures } from '../../../platform/photo-picker/fakePhotoPicker';
import { setPhotoPicker } from '../../../platform/photo-picker/photoPickerService';
import { useSim } from '../../../test/simHarness';
import { closeAllDialogs, DialogHost } from '../../dialogs/dialogHost';
import { Navigator, screen, type ScreenHandle } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { SuggestionPage } from './SuggestionPage';

// The crop screen gives back the picture it was shown, or nothing when the test says so.
const crop = vi.hoisted(() => ({ cancel: false }));
// Vitest lifts this mock above the imports, which is why crop has to come from vi.hoisted. The
// flag is read at each call, so a test can change it between two picks.
vi.mock('../../components/crop/CropScreen', () => ({
  showCropScreen: async (file: DeviceFile) => (crop.cancel ? null : file),
}));

/**
 * Gives access to the simulated platform that receives the requests; the tests check its recorded
 * requests and stored actions.
 */
const { sim, signIn } = useSim();
let picker: FakePhotoPicker;

/**
 * Node's fetch does not take the test page's own form objects, so a picture's form goes out as
 * the bytes a device writes.
 */
class FormBytesTransport extends NodeTransport {
  /**
   * Requests without a body or with a text body take the normal path. Form bodies are turned into
   * bytes here and sent with fetch directly, then the response is reshaped into the status,
   * content type and bytes that the transport returns.
   */
  override send(request: HttpRequest) {
    const body = request.body;
    if (body === undefined || typeof body === 'string') return super.send(request);
    // The same boundary must stand in the header and in the bytes, or the receiver cannot split
    // the form into its parts. The Content-Type written last also replaces one already among the
    // request's headers.
    const boundary = 'TalmirunTestForm';
    return fetch(request.url, {
      method: request.method,
      headers: { ...request.headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: Buffer.from(multipartBytes(body, boundary)),
    }).then(async (r) => ({ status: r.status, contentType: r.headers.get('content-type'), body: new Uint8Array(await r.arrayBuffer()) }));
  }
}

// The crop flag is shared by the whole module, and one test sets it to true. Resetting it here
// keeps the tests independent of their order, as does a new picker for each.
beforeEach(() => {
  setTransport(new FormBytesTransport());
  crop.cancel = false;
  picker = new FakePhotoPicker();
  setPhotoPicker(picker);
});

afterEach(() => {
  // Open dialogs are closed while DialogHost is still rendered, inside act because closing them
  // updates React state. Only then does cleanup remove the tree.
  act(() => closeAllDialogs());
  cleanup();
  setPhotoPicker(null);
});

/** Signs in, and shows the form over a mission page (its opener) or over the suggestion list. */
function open(fromMission = false) {
  // Builds a stack of three routes: GamePage, then PlayerMissionPage or SuggestionMainPage, then
  // SuggestionPage on top.
  signIn();
  const navigator = new Navigator(screen(() => <p>oyun sayfası</p>, {}, 'GamePage'));
  let opener: ScreenContext | null = null;
  const Below = () => <p>görevler</p>;
  render(
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </>,
  );
  // Settles when the middle page is closed, with the value it was closed with. The resolved
  // promise is a placeholder until the push inside act replaces it.
  let below: Promise<unknown> = Promise.resolve();
  act(() => {
    below = navigator.push(screen(Below, {}, fromMission ? 'PlayerMissionPage' : 'SuggestionMainPage'));
  });
  // Must be read before the form is pushed, because the last entry is still the mission page at
  // this point.
  if (fromMission) opener = navigator.getSnapshot().at(-1)!.handle as ScreenHandle;
  act(() => void navigator.push(screen(SuggestionPage, { openerContext: opener }, 'SuggestionPage')));
  return { navigator, below };
}

/**
 * Names the requests in the order the simulator recorded them, so a test can check both what was
 * sent and what was not.
 */
const words = () => sim().world.requests.map((r) => r.word);
const suggestions = () => actionState(sim().world).suggestions;
/**
 * Sets the whole value in one event. This bypasses the browser's own maxLength handling, so the
 * page's cut in onChange is what gets tested.
 */
const type = (text: string) => fireEvent.change(view.getByTestId('input_suggestionpage_suggest'), { target: { value: text } });

async function attach(file: DeviceFile) {
  // The picture has to be set before the click, since the click starts the pick. The async act
  // then lets the pick, the crop and the state updates settle.
  picker.willGive(file);
  await act(async () => fireEvent.click(view.getByTestId('btn_suggestionpage_attach')));
}

async function send() {
  await act(async () => fireEvent.click(view.getByTestId('btn_suggestionpage_send')));
}

describe('the suggestion form', () => {
  it('sends the text alone, then thanks; "Tamam" goes back to the list', async () => {
    const { navigator } = open();
    type('Kasa önüne poşet askısı konulsun.');
    await send();
    await view.findByTestId('txt_suggestionpage_success');
    expect(view.getByTestId('txt_suggestionpage_success')).toHaveTextContent('Öneride bulunduğunuz için teşekkür ederiz.');
    // The directory lookup follows the suggestion itself, and no picture request precedes them.
    expect(words()).toEqual(['CreateAction', 'getOrgByUserEmail']);
    expect(suggestions().map((s) => [s.suggestion, s.file])).toEqual([['Kasa önüne poşet askısı konulsun.', null]]);
    await act(async () => fireEvent.click(view.getByTestId('btn_suggestionpage_success')));
    // Without an opener just the form is popped, so the list below it remains.
    expect(navigator.getSnapshot().map((e) => e.route.name)).toEqual(['GamePage', 'SuggestionMainPage']);
  });

  it('uploads a picture of exactly 10 MB first, and names its record in the suggestion', async () => {
    open();
    // The size check uses "greater than", so a picture of exactly the limit still goes out.
    await attach(photoFixtures.atAttachmentLimit());
    expect(view.getByTestId('btn_suggestionpage_filename')).toHaveTextContent('kampanya-afisi.jpg');
    type('Kampanya afişi vitrinin sağına asılsın.');
    await send();
    // Sending a picture of this size can take longer than the default wait, hence the longer
    // timeout.
    await view.findByTestId('txt_suggestionpage_success', {}, { timeout: 5_000 });
    // The two picture requests come first, because CreateAction carries the id of the record they
    // belong to.
    expect(words()).toEqual(['CreateSuggestionFiles', 'brevanta', 'CreateAction', 'getOrgByUserEmail']);
    expect(suggestions()[0]!.file).toMatch(/suggestion_files/);
  });

  it('clears a picture one byte over 10 MB with its notice, and the next send takes the text alone', async () => {
    open();
    await attach(photoFixtures.overAttachmentLimit());
    type('Vitrin çekimi paylaşılsın.');
    await send();
    // The size notice comes up before any request is made, and the file is dropped while the typed
    // text stays. That is why the second send needs no new typing and makes just the two text
    // requests.
    expect(view.getByTestId('txt_suggestionpage_size')).toHaveTextContent('Dosya boyutu en fazla 10 MB olabilir!');
    expect(view.getByTestId('btn_suggestionpage_filename')).toHaveTextContent('');
    expect(view.queryByTestId('btn_suggestionpage_clear')).toBeNull();
    expect(words()).toEqual([]);
    act(() => {
      fireEvent.click(view.getByTestId('btn_suggestionpage_size'));
    });
    await send();
    await view.findByTestId('txt_suggestionpage_success');
    expect(words()).toEqual(['CreateAction', 'getOrgByUserEmail']);
  });

  it('asks for a text before sending anything', async () => {
    open();
    await send();
    expect(view.getByTestId('txt_suggestionpage_warning')).toHaveTextContent('Lütfen öneri kısmını doldurunuz.');
    expect(view.getByText('Uyarı!!')).toBeInTheDocument();
    act(() => {
      fireEvent.click(view.getByTestId('btn_suggestionpage_warning'));
    });
    // The empty text is caught before the first request, and closing the warning sends nothing
    // either.
    expect(words()).toEqual([]);
  });

  it('takes no 256th character', () => {
    open();
    // Of the 300 characters the page keeps the first 255, and the counter is computed from the
    // kept text.
    type('ö'.repeat(300));
    expect(view.getByTestId('input_suggestionpage_suggest')).toHaveValue('ö'.repeat(255));
    expect(view.getByTestId('input_suggestionpage_suggest')).toHaveAttribute('maxLength', '255');
    expect(view.getByTestId('txt_suggestionpage_counter')).toHaveTextContent('255/255');
  });

  it('keeps the form and thanks for nothing when the platform refuses the suggestion', async () => {
    const { navigator } = open();
    // The simulator refuses this one request. The lookup comes after a successful CreateAction, so
    // it must be absent from the recorded words below.
    sim().fault('CreateAction', { err: 'Günlük öneri hakkınız doldu' });
    type('Depoya ikinci transpalet alınsın.');
    await send();
    await view.findByTestId('dialog_error');
    expect(view.getByTestId('txt_errordialog_message')).toHaveTextContent('Exception: Günlük öneri hakkınız doldu');
    expect(view.queryByTestId('txt_suggestionpage_success')).toBeNull();
    // The text survives a refusal, so the user can send again without retyping.
    expect(view.getByTestId('input_suggestionpage_suggest')).toHaveValue('Depoya ikinci transpalet alınsın.');
    expect(navigator.getSnapshot().at(-1)!.route.name).toBe('SuggestionPage');
    expect(words()).toEqual(['CreateAction']);
  });

  it('sends no suggestion when its picture cannot be uploaded', async () => {
    open();
    await attach(photoFixtures.storeShelf());
    sim().fault('CreateSuggestionFiles', { status: 500 });
    type('Raf etiketleri yenilensin.');
    await send();
    await view.findByTestId('dialog_error');
    // The failure at the first picture request ends the chain, so no suggestion is stored without
    // the picture it was meant to have.
    expect(words()).toEqual(['CreateSuggestionFiles']);
    expect(view.queryByTestId('txt_suggestionpage_success')).toBeNull();
  });

  it('keeps the attachment as it was when the crop is given up, and clears it on request', async () => {
    open();
    await attach(photoFixtures.storeShelf());
    // The second pick succeeds but its crop gives nothing. The name of the first picture must
    // remain, which shows that the page changes no state before the crop is done.
    crop.cancel = true;
    await attach(photoFixtures.atAttachmentLimit());
    expect(view.getByTestId('btn_suggestionpage_filename')).toHaveTextContent('magaza-rafi.png');
    fireEvent.click(view.getByTestId('btn_suggestionpage_clear'));
    expect(view.getByTestId('btn_suggestionpage_filename')).toHaveTextContent('');
  });

  it('opened from a mission, "Tamam" also closes the mission page, with true', async () => {
    const { navigator, below } = open(true);
    type('Mağaza girişine karşılama standı kurulsun.');
    await send();
    await view.findByTestId('txt_suggestionpage_success');
    act(() => {
      fireEvent.click(view.getByTestId('btn_suggestionpage_success'));
    });
    // The pops happen after the notice's promise settles, later than the click itself, so the
    // stack is polled until both pages are gone.
    await waitFor(() => expect(navigator.getSnapshot().map((e) => e.route.name)).toEqual(['GamePage']));
    // The mission page's own push resolves with the value given to the second pop.
    expect(await below).toBe(true);
  });
});
