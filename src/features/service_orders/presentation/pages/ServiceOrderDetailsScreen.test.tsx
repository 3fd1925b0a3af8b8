/*
 * Drives the details page through the app's own routes, with HTTP answered by mock handlers and
 * device features replaced by fakes. Tests put the session and the backend in place, render the
 * page, then compare what was asked, sent, uploaded, opened or shared. Where the order of events
 * matters, a deferred answer keeps a request open until the test releases it. The fakes and the
 * message spy are renewed before each test and undone after it, so what they record belongs to one
 * test alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { CustomerNotificationBus } from '@/core/notifications/CustomerNotificationBus';
import type { JsonMap } from '@/core/utils/json';
import { createFakeAudioRecorders, setAudioRecorders } from '@/platform/audioRecorder';
import { createFakeFileOpener, setFileOpener } from '@/platform/fileOpener';
import { createFakeFilePicker, setFilePicker } from '@/platform/filePicker';
import { createFakeImagePicker, setImagePicker } from '@/platform/imagePicker';
import { memoryLocalFile } from '@/platform/localFile';
import { createFakeShareSheet, setShareSheet } from '@/platform/share';
import { createFakeTempFiles, setTempFiles } from '@/platform/tempFiles';
import { createFakeUrlLauncher, setUrlLauncher } from '@/platform/urlLauncher';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred, flush } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { freshStores } from '@/test/stores';
import { NotificationsProvider } from '@/features/notifications/presentation/providers/NotificationsProvider';
import { SERVICE_ORDER_GENERIC_ERROR } from '@/features/service_orders/data/models/ServiceOrderException';

/**
 * The ":id" pattern matches any order, so the id the page really asked for has to be read from the
 * recorded "details ..." entry.
 */
const BASE = '/v1/customer/service-orders/:id';
const ME = { user: { id: 1, name: 'Amina' }, customer_account: { id: 1 } };
/**
 * Begins with the five bytes downloadInvoice compares against, so the default invoice answer is
 * accepted; it does not look at the bytes after them.
 */
const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34];

/**
 * Amounts come as text and as a number on purpose: '140', '12.5' and 152.5 must show as 140.00,
 * 12.50 and 152.50 MAD. The empty fee label must give way to "Frais de service". The three
 * attachments cover an https address, an http one and none at all, which the test of the "Ouvrir"
 * buttons relies on.
 */
const ORDER: JsonMap = {
  id: 42,
  order_number: 'SRV-0042',
  status: 'in_progress',
  payment_status: 'paid',
  escrow_status: 'held',
  payment_method: 'wallet',
  subtotal: '140',
  platform_fee: '12.5',
  platform_fee_label: '',
  total: 152.5,
  created_at: '2025-03-05T14:07:00Z',
  service: { name: 'Plomberie' },
  customer_name: 'Amina',
  customer_phone: '  ',
  customer_note: 'Fuite',
  attachments: [
    { attachment_type: 'customer_document', original_name: 'devis.pdf', file_url: 'https://files.kovix.test/devis.pdf' },
    { attachment_type: 'audio', file_url: 'http://files.kovix.test/note.m4a' },
    { attachment_type: 'image', original_name: 'fuite.jpg' },
  ],
};
/**
 * Two odd inputs: a date that cannot be parsed, expected on screen as it stands, and an upload
 * notice of which the file name "contrat.pdf" must appear by itself. The text 'true' in is_mine
 * must not count as the boolean.
 */
const MESSAGES: JsonMap[] = [
  { is_mine: false, body: 'Bonjour', created_at: 'bientôt' },
  { is_mine: 'true', body: 'Client uploaded a new document: contrat.pdf' },
];

/**
 * A function rather than a ready Response, because a response body can be read only once and the
 * page may load several times; a promise lets a test hold the answer back.
 */
type Answer = () => Response | Promise<Response>;

/** The detail's backend: the answers in place, and every request it got. */
function backend(options: { details?: Answer; messages?: Answer; invoice?: Answer } = {}) {
  const asked: string[] = [];
  const sent: unknown[] = [];
  const uploads: string[] = [];
  // A copy for this backend. The post handler replaces it with a longer array, so MESSAGES stays
  // as it is for the other tests, and the next load returns what was sent.
  let messages = [...MESSAGES];
  server.use(
    http.get(api(BASE), ({ params }) => {
      asked.push(`details ${String(params.id)}`);
      // "required_documents" sits beside "data", which is why getOrderDetails hands over the whole
      // answer. One is_required is a boolean and the other is text; the first test expects both
      // "Requis" and "Optionnel" on the page.
      return options.details ? options.details() : HttpResponse.json({ data: ORDER, required_documents: [{ document_name: 'CIN', is_required: true }, { document_name: 'RIB', is_required: 'true', note: 'Récent' }] });
    }),
    http.get(api(`${BASE}/messages`), () => {
      asked.push('messages');
      return options.messages ? options.messages() : HttpResponse.json({ data: messages });
    }),
    http.post(api(`${BASE}/messages`), async ({ request }) => {
      const body = (await request.json()) as JsonMap;
      sent.push(body);
      messages = [...messages, { is_mine: true, body: body.body }];
      return HttpResponse.json({ data: {} }, { status: 201 });
    }),
    http.post(api(`${BASE}/attachments`), async ({ request }) => {
      // Only the type is kept: the tests check how an upload is labelled and how many there were,
      // not its bytes.
      uploads.push(String((await request.formData()).get('attachment_type')));
      return HttpResponse.json({ data: {} }, { status: 201 });
    }),
    http.get(api(`${BASE}/invoice`), () => {
      asked.push('invoice');
      return options.invoice ? options.invoice() : new HttpResponse(new Uint8Array(PDF), { headers: { 'Content-Type': 'application/pdf' } });
    }),
  );
  return { asked, sent, uploads };
}

/**
 * Has to run before rendering, since the session is restored from the stored token when the app
 * starts. Passing another answer lets a test delay that restore.
 */
function signedIn(me: Answer = () => HttpResponse.json(ME)) {
  freshStores({ auth_token: 'tok' });
  server.use(http.get(api('/v1/auth/me'), me));
}

/**
 * The heading is absent while the loading view is up, so returning from here means the first load
 * has ended, whether it succeeded or failed.
 */
async function openDetail(path = '/orders/42/chat') {
  renderApp(path);
  await screen.findByText('Détails de la commande');
}

const fakes = {
  recorders: createFakeAudioRecorders(),
  opener: createFakeFileOpener(),
  files: createFakeTempFiles(),
  share: createFakeShareSheet(),
  urls: createFakeUrlLauncher(),
  filePicker: createFakeFilePicker(),
  imagePicker: createFakeImagePicker(),
};

let show: ReturnType<typeof vi.spyOn>;
// Fresh fakes for each test, because they keep both queued choices and logs of calls. The tests
// reach them through the fakes object, so they inspect the same instances that the setters below
// install.
beforeEach(() => {
  fakes.recorders = createFakeAudioRecorders();
  fakes.opener = createFakeFileOpener();
  fakes.files = createFakeTempFiles();
  fakes.share = createFakeShareSheet();
  fakes.urls = createFakeUrlLauncher();
  fakes.filePicker = createFakeFilePicker();
  fakes.imagePicker = createFakeImagePicker();
  setAudioRecorders(fakes.recorders);
  setFileOpener(fakes.opener);
  setTempFiles(fakes.files);
  setShareSheet(fakes.share);
  setUrlLauncher(fakes.urls);
  setFilePicker(fakes.filePicker);
  setImagePicker(fakes.imagePicker);
  // Messages are recorded instead of displayed, so their text is checked through this spy and not
  // on the screen.
  show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
});
afterEach(() => {
  // Each setter called with undefined lets go of its fake; restoreAllMocks then undoes the spies,
  // including the fixed Date.now of the voice note test.
  [setAudioRecorders, setFileOpener, setTempFiles, setShareSheet, setUrlLauncher, setFilePicker, setImagePicker].forEach((reset) => reset(undefined));
  vi.restoreAllMocks();
});

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** Two taps in one instant: the second lands before the page has redrawn. */
const doubleTap = (name: string) => {
  const button = screen.getByRole('button', { name });
  // One act around both clicks holds back the redraw between them. A guard resting only on a
  // disabled button would let the second click through, so the page needs one that takes effect at
  // once.
  act(() => {
    button.click();
    button.click();
  });
};
/**
 * Both halves matter: the spinner must be there and the details must be gone, so a spinner shown
 * on top of the content does not count.
 */
const spinnerShown = () => document.querySelector('.kovix-sod-loading ion-spinner') !== null && screen.queryByText('Détails de la commande') === null;
const typeDraft = (text: string) => {
  const field = document.querySelector('ion-textarea textarea');
  if (!field) throw new Error('no message field');
  fireEvent.input(field, { target: { value: text } });
};
/**
 * Reads the attribute first and the live property only when there is no attribute. An empty
 * attribute is returned as '', since ?? passes over null and undefined alone.
 */
const draft = () => document.querySelector('ion-textarea textarea')?.getAttribute('value') ?? (document.querySelector('ion-textarea textarea') as HTMLTextAreaElement | null)?.value;

describe('ServiceOrderDetailsScreen', () => {
  it('shows the order, its documents, attachments and conversation', async () => {
    signedIn();
    const { asked } = backend();
    await openDetail();
    // Some of these texts may stand in several places, so one or more matches are enough.
    for (const text of [
      'SRV-0042',
      'Plomberie',
      'In Progress',
      'Amina',
      'Fuite',
      '05/03/2025 14:07',
      'Payé',
      'Montant réservé',
      'Portefeuille',
      '140.00 MAD',
      'Frais de service',
      '12.50 MAD',
      '152.50 MAD',
      'Requis',
      'Optionnel',
      'Récent',
      'devis.pdf',
      'Customer Document',
      'Document',
      'Image',
      '2 messages',
      'Bonjour',
      'bientôt',
      'contrat.pdf',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(document.querySelector('[aria-current="step"]')?.textContent).toBe('Assignée / En cours');
    // The shop's side: "true" as text is not the customer's own.
    expect(document.querySelectorAll('.kovix-sod-bubble-row.is-mine')).toHaveLength(0);
    // An exact list: one load asks for the details and then the messages, once each.
    expect(asked).toEqual(['details 42', 'messages']);
  });

  it('opens only absolute https addresses; an attachment without one has no open button', async () => {
    signedIn();
    backend();
    await openDetail();
    const open = screen.getAllByRole('button', { name: 'Ouvrir' });
    // Three attachments give two buttons, as the image has no address. Both are tapped, yet only
    // the https one reaches the launcher; the http one must be ignored.
    expect(open).toHaveLength(2);
    open.forEach((button) => fireEvent.click(button));
    expect(fakes.urls.opened()).toEqual(['https://files.kovix.test/devis.pdf']);
  });

  it('waits for the session restore, asking nothing meanwhile, then loads', async () => {
    const me = deferred<Response>();
    signedIn(() => me.promise);
    const { asked } = backend();
    renderApp('/orders/42/chat');
    // Gives a premature request time to show up, so the empty list below means something.
    await flush();
    expect(spinnerShown()).toBe(true);
    expect(asked).toEqual([]);
    me.resolve(HttpResponse.json(ME));
    await screen.findByText('Détails de la commande');
    expect(asked).toEqual(['details 42', 'messages']);
  });

  it('signed out after the restore: "Please login first" and a Login button, no request', async () => {
    const { asked } = backend();
    renderApp('/orders/42/chat');
    await screen.findByText('Please login first');
    // The backend is installed here so that a request, if one were made, would be recorded.
    expect(asked).toEqual([]);
    fireEvent.click(screen.getByText('Login'));
    await screen.findByText('Welcome back');
  });

  it('a failed first load shows the empty order and the generic text', async () => {
    signedIn();
    // The body is HTML, so refusalMessage finds no JSON object to read and the failure ends as the
    // generic text.
    backend({ details: () => HttpResponse.text('<html>oops</html>', { status: 500 }) });
    renderApp('/orders/abc/chat');
    await screen.findByText('Détails de la commande');
    expect(screen.getAllByText('Service Order').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Inconnu').length).toBeGreaterThan(0);
    expect(screen.getByText('0.00 MAD')).toBeTruthy();
    expect(show).toHaveBeenCalledWith(SERVICE_ORDER_GENERIC_ERROR);
  });

  it('reloads on a chat push for its own order, and refreshes the count silently', async () => {
    signedIn();
    const { asked } = backend();
    // Spied on the prototype, so the instance the app creates for itself is covered too.
    const refresh = vi.spyOn(NotificationsProvider.prototype, 'refresh').mockResolvedValue();
    await openDetail();
    // Emptied in place, because the handlers hold this same array and would not see a new one.
    asked.length = 0;
    // Each push gets one half right: the chat module with another order, then this order with
    // another module. Neither may cause a load.
    for (const data of [{ module: 'service_chat', order_id: '43' }, { module: 'orders', order_id: '42' }]) CustomerNotificationBus.instance.emit(data);
    await flush();
    expect(asked).toEqual([]);
    // The id is a number here and text in the sending test below; both forms must match the page's
    // order.
    CustomerNotificationBus.instance.emit({ module: 'service_chat', order_id: 42 });
    await waitFor(() => expect(asked).toEqual(['details 42', 'messages']));
    expect(refresh).toHaveBeenCalledWith({ silent: true });
  });

  it.each([
    ['the older reload ends first', ['older', 'newer']],
    ['the older reload ends last', ['newer', 'older']],
  ])('a sent message stays when %s; the loading view lasts until the newest ends', async (_, order) => {
    signedIn();
    const post = deferred<Response>();
    const held = { older: deferred<Response>(), newer: deferred<Response>() };
    let messageCalls = 0;
    const { sent } = backend({
      messages: () => {
        messageCalls += 1;
        // Call 1 is the opening load, call 2 the reload caused by the push, call 3 the reload
        // after the send. Holding 2 and 3 lets the test choose which one ends first.
        if (messageCalls === 2) return held.older.promise;
        if (messageCalls === 3) return held.newer.promise;
        return HttpResponse.json({ data: MESSAGES });
      },
    });
    // Handlers added later are matched first, so this one replaces the backend's own and the
    // message is recorded once.
    server.use(
      http.post(api(`${BASE}/messages`), async ({ request }) => {
        sent.push(await request.json());
        return post.promise;
      }),
    );
    await openDetail();
    typeDraft('Salut');
    tap('Envoyer');
    await waitFor(() => expect(sent).toEqual([{ body: 'Salut' }]));
    // A push reloads while the send is on its way: its answer predates the message.
    CustomerNotificationBus.instance.emit({ module: 'service_chat', order_id: '42' });
    // The post is released only after the push's reload has asked for messages. Otherwise calls 2
    // and 3 could swap roles.
    await waitFor(() => expect(messageCalls).toBe(2));
    post.resolve(HttpResponse.json({ data: {} }, { status: 201 }));
    await waitFor(() => expect(messageCalls).toBe(3));

    // Only the newer answer contains the message. If the older one arrives last and is applied,
    // "Salut" disappears and the count falls from 3 back to 2.
    const answers = { older: MESSAGES, newer: [...MESSAGES, { is_mine: true, body: 'Salut' }] };
    for (const which of order as ('older' | 'newer')[]) {
      held[which].resolve(HttpResponse.json({ data: answers[which] }));
      // Time for the answer to travel through the client and be handled.
      await new Promise((resolve) => setTimeout(resolve, 150));
      // With the older reload finished first, the newest is still pending, so the page must go on
      // loading instead of showing a list without the message.
      if (which === 'older' && order[0] === 'older') expect(spinnerShown()).toBe(true);
    }
    await screen.findByText('Salut');
    expect(screen.getByText('3 messages')).toBeTruthy();
    expect(draft()).toBe('');
  });

  it('sends nothing blank, keeps the text after a failure, and one tap pair sends once', async () => {
    signedIn();
    const { sent } = backend();
    await openDetail();
    typeDraft('   ');
    tap('Envoyer');
    await flush();
    expect(sent).toEqual([]);

    let refuse = true;
    server.use(
      http.post(api(`${BASE}/messages`), async ({ request }) => {
        sent.push(await request.json());
        return refuse ? HttpResponse.json({ message: 'no' }, { status: 500 }) : HttpResponse.json({ data: {} }, { status: 201 });
      }),
    );
    typeDraft(' Bonjour ');
    tap('Envoyer');
    await waitFor(() => expect(show).toHaveBeenCalledWith(SERVICE_ORDER_GENERIC_ERROR));
    // The field keeps the spaces as typed, while the retry below sends the trimmed "Bonjour".
    expect(draft()).toBe(' Bonjour ');

    refuse = false;
    // Drops the refused attempt, so the final check counts only what the two taps sent.
    sent.length = 0;
    doubleTap('Envoyer');
    await screen.findByText('Détails de la commande');
    await waitFor(() => expect(draft()).toBe(''));
    expect(sent).toEqual([{ body: 'Bonjour' }]);
  });

  it('uploads a picked file, a gallery image and a photo, then reloads and says so', async () => {
    signedIn();
    const { uploads, asked } = backend();
    await openDetail();
    // Choices are queued ahead of the taps: one file for "Fichier", then one image each for the
    // gallery and the camera.
    fakes.filePicker.choose([memoryLocalFile('/cache/scan.pdf', new Uint8Array([1, 2]))]);
    fakes.imagePicker.choose(memoryLocalFile('IMG_1.jpg', new Uint8Array([3])));
    fakes.imagePicker.choose(memoryLocalFile('IMG_2.jpg', new Uint8Array([4])));
    for (const chip of ['Fichier', 'Galerie', 'Caméra']) {
      asked.length = 0;
      // The same message follows each upload; without clearing, the second round would be
      // satisfied by the first round's call.
      show.mockClear();
      tap(chip);
      await waitFor(() => expect(show).toHaveBeenCalledWith('Document envoyé', { durationMs: 4000 }));
      expect(asked).toEqual(['details 42', 'messages']);
    }
    // Gallery and camera share the type 'image'; only the picker's log below tells them apart.
    expect(uploads).toEqual(['customer_document', 'image', 'image']);
    expect(fakes.imagePicker.picks()).toEqual(['gallery', 'camera']);

    // Closed without a choice: nothing is sent.
    tap('Fichier');
    await flush();
    expect(uploads).toHaveLength(3);
  });

  it('greys every chip and shows the bar during an upload', async () => {
    signedIn();
    const upload = deferred<Response>();
    backend();
    server.use(http.post(api(`${BASE}/attachments`), () => upload.promise));
    await openDetail();
    fakes.filePicker.choose([memoryLocalFile('scan.pdf', new Uint8Array([1]))]);
    tap('Fichier');
    await waitFor(() => expect(document.querySelector('.kovix-sod-upload-bar')).not.toBeNull());
    for (const chip of ['Fichier', 'Galerie', 'Caméra', 'Audio']) expect(screen.getByRole('button', { name: chip })).toHaveProperty('disabled', true);
    // The message, lower-cased, contains "solde insuffisant", so _formatError picks that text over
    // the generic one. A refused upload must also free the chips again.
    upload.resolve(HttpResponse.json({ message: 'Solde insuffisant' }, { status: 422 }));
    await waitFor(() => expect(show).toHaveBeenCalledWith('Solde insuffisant'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Fichier' })).toHaveProperty('disabled', false));
    expect(document.querySelector('.kovix-sod-upload-bar')).toBeNull();
  });

  it('two quick taps on a chip upload one file', async () => {
    signedIn();
    const { uploads } = backend();
    await openDetail();
    fakes.filePicker.choose([memoryLocalFile('a.pdf', new Uint8Array([1]))]);
    // A second file is waiting, so a second pick would really upload and be noticed.
    fakes.filePicker.choose([memoryLocalFile('b.pdf', new Uint8Array([2]))]);
    doubleTap('Fichier');
    await waitFor(() => expect(show).toHaveBeenCalledWith('Document envoyé', { durationMs: 4000 }));
    await flush();
    expect(uploads).toEqual(['customer_document']);
  });

  it('records a voice note with its settings and uploads it as audio once stopped', async () => {
    signedIn();
    const { uploads } = backend();
    await openDetail();
    // Fixes the clock, since the recording's file name is built from the current time.
    vi.spyOn(Date, 'now').mockReturnValue(1733412345678);
    tap('Audio');
    await screen.findByRole('button', { name: 'Arrêter' });
    expect(fakes.recorders.starts()).toEqual([
      {
        path: 'audio_note_1733412345678.m4a',
        encoder: 'aac-lc',
        bitRate: 128000,
        sampleRate: 44100,
        channels: 2,
        autoGain: false,
        echoCancel: false,
        noiseSuppress: false,
      },
    ]);
    tap('Arrêter');
    await waitFor(() => expect(show).toHaveBeenCalledWith('Document envoyé', { durationMs: 4000 }));
    expect(uploads).toEqual(['audio']);
    // The recording must still be in the temporary files after it has been uploaded.
    expect(fakes.files.byName('audio_note_1733412345678.m4a')).not.toBeNull();
    // The chip comes back once the upload's busy state has rendered, which may trail the message.
    expect(await screen.findByRole('button', { name: 'Audio' })).toBeTruthy();
  });

  it('says so when the microphone is refused, and starts one recording for two quick taps', async () => {
    signedIn();
    backend();
    await openDetail();
    fakes.recorders.setPermission(false);
    tap('Audio');
    await waitFor(() => expect(show).toHaveBeenCalledWith('Microphone permission denied', { durationMs: 4000 }));
    expect(fakes.recorders.starts()).toEqual([]);

    fakes.recorders.setPermission(true);
    doubleTap('Audio');
    await screen.findByRole('button', { name: 'Arrêter' });
    // Leaves time for a second recording to start before counting.
    await flush();
    expect(fakes.recorders.starts()).toHaveLength(1);
  });

  it('opens the invoice in the viewer, or offers it to share when no viewer takes it', async () => {
    signedIn();
    const { asked } = backend();
    await openDetail();
    // Forgets the opening load, so the list below shows that two taps fetched the invoice once and
    // reloaded nothing.
    asked.length = 0;
    doubleTap('Télécharger facture PDF');
    await waitFor(() => expect(fakes.opener.opened()).toEqual(['cache/service-facture-42.pdf']));
    expect([...(fakes.files.byName('service-facture-42.pdf') ?? [])]).toEqual(PDF);
    expect(asked).toEqual(['invoice']);
    expect(fakes.share.shared()).toEqual([]);
    // The button must carry its usual label again before it can be found and tapped a second time.
    await screen.findByText('Télécharger facture PDF');

    fakes.opener.refuseNext();
    tap('Télécharger facture PDF');
    await waitFor(() => expect(fakes.share.shared()).toEqual([{ text: 'Facture service SRV-0042', files: ['cache/service-facture-42.pdf'] }]));
    // Falling back to sharing is a normal ending, so no message may appear.
    expect(show).not.toHaveBeenCalled();
  });

  it('an invoice answer that is no PDF is refused: nothing written or opened', async () => {
    signedIn();
    // This answer succeeds as HTTP, so only the check on content can stop it: the body starts with
    // "{" and not "%PDF-". downloadInvoice then throws its own text, which the page puts after
    // "Impossible de télécharger la facture: ".
    backend({ invoice: () => HttpResponse.json({ message: 'Facture en préparation.' }) });
    await openDetail();
    tap('Télécharger facture PDF');
    await waitFor(() => expect(show).toHaveBeenCalledWith('Impossible de télécharger la facture: Réponse PDF invalide.'));
    expect(fakes.files.byName('service-facture-42.pdf')).toBeNull();
    expect(fakes.opener.opened()).toEqual([]);
  });
});
