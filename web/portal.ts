// The local portal page: holds the game page in a frame, as a web game portal does, and answers
// its messages as the controls say, so that every ad road can be tried by hand.
import {
  PortalFrameStandIn,
  type PortalRequest,
  type PortalScript,
} from '../hosts/portal/PortalFrameStandIn';

/** What the browser test reads and does on this page. */
export interface PortalProbe {
  ready: boolean;
  requests: () => PortalRequest[];
  pending: () => { id: number; tag: string }[];
}

type Choice = 'watched' | 'closed' | 'none';

// Dev server only: the kit is served as a module next to the game's own modules.
const FRAME_KIT_URL = new URL('../hosts/portal/portalFrameKit.ts', import.meta.url).href;

const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;
const frame = byId<HTMLIFrameElement>('game-frame');
const logBox = byId<HTMLDivElement>('log');
const pendingBox = byId<HTMLDivElement>('pending');
const videoMode = byId<HTMLSelectElement>('video-mode');
const intersMode = byId<HTMLSelectElement>('inters-mode');
const showHall = byId<HTMLInputElement>('show-hall');
const flagsYes = byId<HTMLInputElement>('flags-yes');

const gameFrame = (): Window | null => frame.contentWindow;

const portal = new PortalFrameStandIn({
  self: window as unknown as ConstructorParameters<typeof PortalFrameStandIn>[0]['self'],
  frame: gameFrame,
  gameOrigin: location.origin,
});

function log(text: string): void {
  const line = document.createElement('div');
  line.textContent = `${new Date().toLocaleTimeString()} ${text}`;
  logBox.prepend(line);
}

const FLAG_TAGS = ['getNativeIconFlag', 'getOPPOShowMoreGameFlag'];

function videoScript(): PortalScript {
  switch (videoMode.value) {
    case 'yes':
      return { answer: 'yes' };
    case 'no':
      return { answer: 'no' };
    case 'none':
      return { answer: 'none' };
    case 'late':
      return { answer: 'yes', delayMs: 3000 };
    case 'twice':
      return { answer: 'yes', times: 2 };
    default:
      return { answer: 'hold' };
  }
}

/** The scripts follow the controls at the moment a request arrives. */
function applyControls(): void {
  portal.script('showVideo', videoScript());
  const inters = intersMode.value;
  portal.script('showInters', {
    answer: inters === 'yes' || inters === 'no' || inters === 'none' ? inters : 'hold',
  });
  portal.script('isShowHall', { answer: showHall.checked ? 'yes' : 'no' });
  for (const tag of FLAG_TAGS) portal.script(tag, { answer: flagsYes.checked ? 'yes' : 'no' });
  portal.script('getChannelId', { answer: ['portal-local'] });
}

function answerLabel(tag: string, choice: Choice): string {
  if (choice === 'none') return 'no answer';
  if (tag === 'showVideo') return choice === 'watched' ? 'watched' : 'closed early';
  return choice === 'watched' ? 'shown' : 'not shown';
}

function renderPending(): void {
  pendingBox.replaceChildren();
  for (const request of portal.pending) {
    const box = document.createElement('div');
    box.dataset.request = request.tag;
    box.textContent = `#${request.id} ${request.tag} ${JSON.stringify(request.args)} `;
    for (const choice of ['watched', 'closed', 'none'] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.dataset.answer = choice;
      button.textContent = answerLabel(request.tag, choice);
      button.addEventListener('click', () => {
        if (choice === 'none') portal.release(request);
        else portal.answer(request, [choice === 'watched' ? '1' : '0']);
        log(`answered #${request.id} ${request.tag}: ${button.textContent}`);
        renderPending();
      });
      box.append(button);
    }
    pendingBox.append(box);
  }
}

for (const control of [videoMode, intersMode, showHall, flagsYes])
  control.addEventListener('change', applyControls);
applyControls();

portal.onRequest = (request) => {
  log(`${request.tag} ${JSON.stringify(request.args)} (${request.game})`);
  renderPending();
};
portal.start();

byId<HTMLButtonElement>('no-video').addEventListener('click', () => {
  portal.send('getVideoFlag');
  log('sent getVideoFlag');
});

// The portal's own page interface, which the game's `h5api` hands its ranking and sharing calls to.
(window as unknown as { h5api: unknown }).h5api = new Proxy(
  {},
  {
    get: (_target, name) =>
      typeof name === 'string' ? (...args: unknown[]) => log(`h5api.${name} ${safeJson(args)}`) : undefined,
  },
);

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value, (_k, v) => (typeof v === 'function' ? '<callback>' : v));
  } catch {
    return String(value);
  }
}

/** A game page that does not bring the shell and bridge itself gets them from the kit. */
function equipFrame(): void {
  const win = gameFrame() as (Window & { __torvaneAdProbe?: unknown }) | null;
  const doc = frame.contentDocument;
  if (!win || !doc || win.__torvaneAdProbe) return;
  const script = doc.createElement('script');
  script.type = 'module';
  script.src = FRAME_KIT_URL;
  doc.head.append(script);
  log('game frame: shell and bridge kit loaded');
}

frame.addEventListener('load', equipFrame);
if (
  frame.contentDocument?.readyState === 'complete' &&
  frame.contentWindow?.location.href !== 'about:blank'
) {
  equipFrame();
}

const probe: PortalProbe = {
  ready: true,
  requests: () => portal.requests.slice(),
  pending: () => portal.pending.map(({ id, tag }) => ({ id, tag })),
};
(window as unknown as { __torvanePortal: PortalProbe }).__torvanePortal = probe;
