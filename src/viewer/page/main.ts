/*
 * Runs the 3D page: reads its options once, sets up the scene in small tasks, and then draws only
 * when something has changed or is moving. Clicks, keys, live readings and the host's commands on
 * `window.dampa3d` change a few variables inside `start`, after which `showState` or the camera
 * rig updates the page and a frame is asked for through `requestDraw`. Drawing is held back until
 * the shaders are compiled. Readings and the ready event go to the host through `post`, ready only
 * after the first picture.
 */
import {
  Color,
  DirectionalLight,
  Fog,
  HemisphereLight,
  PCFSoftShadowMap,
  PerspectiveCamera,
  Scene,
  SRGBColorSpace,
  WebGLRenderer,
} from 'three';

import { DEFAULT_READY_TEMP_C, publicSaunaStatus } from '@/core/temperature/saunaStatus';

import type { ModelPreview, ModelView } from '../modelTypes';
import { VIEWER_VERSION } from '../version';
import { readInUse, readTemps, type Backend, type Temps } from './liveData';
import { isPreview, isView, readPageOptions } from './pageQuery';
import { degrees, PAGE_TEXTS, type SaunaState, type SensorId } from './pageTexts';
import { createAtmosphere } from './scene/atmosphere';
import { createCameraRig } from './scene/cameraRig';
import { compileInSteps } from './scene/compileInSteps';
import { createMaterials } from './scene/materials';
import { buildWorld } from './scene/world';
import { createTags } from './sceneTags';

type SensorEntry = { id: SensorId; tempC: number | null };

declare global {
  interface Window {
    ReactNativeWebView?: { postMessage: (message: string) => void };
    dampa3d?: {
      version: string;
      setView: (view: ModelView) => void;
      setPreview: (preview: ModelPreview) => void;
      setSensorsVisible: (visible: boolean) => void;
      setSensors: (entries: SensorEntry[]) => void;
    };
  }
}

const LIVE_POLL_MS = 60000;
const HINT_SECONDS = 4;
const SENSOR_IDS: readonly SensorId[] = ['sauna', 'changeroom', 'outside'];

/** The query the host wrote into the page, else the page address's own. */
function hostQuery(): string {
  // The block holds a JSON string, so it is parsed rather than used as it stands: the quotes
  // around `ui=0&lang=en` come off. With the block missing or empty, the address's query is taken
  // without its question mark.
  const written = document.getElementById('query')?.textContent;
  return written ? (JSON.parse(written) as string) : location.search.slice(1);
}

const options = readPageOptions(hostQuery());
const texts = PAGE_TEXTS[options.lang];
const byId = (id: string) => document.getElementById(id) as HTMLElement;

/** Messages to the host: the app's web view, or the window that framed this page. */
function post(message: Record<string, unknown>): void {
  const text = JSON.stringify({ type: 'dampa3d:event', ...message });
  // An opaque origin reads as the text 'null', which `postMessage` does not take as a target,
  // hence `*`. Opened on its own, with no host around it, the page sends nothing.
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent !== window)
    window.parent.postMessage(text, self.origin === 'null' ? '*' : self.origin);
}

/** The app's rule for the sauna's state; what the app calls ready, the page shows as warm. */
function stateOf({ sauna, outside }: Temps): SaunaState {
  if (sauna === null) return 'unknown';
  const state = publicSaunaStatus(sauna, DEFAULT_READY_TEMP_C, outside ?? undefined);
  return state === 'ready' ? 'warm' : state;
}

const reducedMotionQuery = window.matchMedia?.('(prefers-reduced-motion: reduce)');
/**
 * A function, not a value: the class can change while the page runs, and the rig and the
 * atmosphere are handed this to ask again.
 */
const motion = () => !document.body.classList.contains('rm');
function followReducedMotion(): void {
  document.body.classList.toggle('rm', reducedMotionQuery?.matches === true);
}

function writeTexts(): void {
  document.documentElement.lang = options.lang;
  byId('t-sub').textContent = texts.sub;
  byId('t-exit').textContent = texts.exit;
  byId('t-demo').textContent = texts.demo;
  byId('c').setAttribute('aria-label', texts.canvas);
  byId('viewSeg').setAttribute('aria-label', texts.viewGroup);
  byId('sensorToggle').textContent = texts.sensorsButton;
  for (const button of document.querySelectorAll<HTMLElement>('#stateSeg button')) {
    const preview = button.dataset.state;
    if (isPreview(preview)) button.textContent = texts.previews[preview];
  }
  for (const button of document.querySelectorAll<HTMLElement>('#viewSeg button')) {
    const view = button.dataset.view;
    if (view === 'outside' || view === 'inside' || view === 'seat') button.textContent = texts.views[view];
  }
}

/**
 * Ends the current task, so the browser can take input and paint between the steps of setting up the
 * scene: the host page shares this thread, and no one step should hold it for long.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(): Promise<void> {
  // Evaluating the library and this script is one task; the scene is set up in the following ones.
  await nextTask();
  if (!options.ui) document.body.classList.add('noui');
  followReducedMotion();
  reducedMotionQuery?.addEventListener?.('change', followReducedMotion);
  writeTexts();

  const canvas = byId('c') as HTMLCanvasElement;
  let renderer: WebGLRenderer;
  try {
    renderer = new WebGLRenderer({ canvas, antialias: !options.lowQuality, powerPreference: 'low-power' });
  } catch {
    // Without WebGL the page never reports ready, so the app keeps its still picture.
    const error = byId('err');
    error.textContent = texts.noWebGl;
    error.hidden = false;
    return;
  }
  // Caps the pixels to draw: a screen ratio of 3 becomes 1.25 in low quality and 2 otherwise,
  // while a ratio of 1 stays 1.
  renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, options.lowQuality ? 1.25 : 2));
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.shadowMap.enabled = !options.lowQuality;
  renderer.shadowMap.type = PCFSoftShadowMap;
  await nextTask();

  const scene = new Scene();
  scene.background = new Color('#1c2733');
  scene.fog = new Fog('#4a5a6a', 40, 200);
  const camera = new PerspectiveCamera(50, 1, 0.05, 400);
  const materials = createMaterials();
  await nextTask();
  const world = buildWorld(scene, materials);
  await nextTask();
  scene.add(new HemisphereLight('#a9bfd6', '#3a3026', 1.5));
  const sun = new DirectionalLight('#ffd9b0', 1.8);
  sun.position.set(-7, 10, 8);
  sun.castShadow = !options.lowQuality;
  sun.shadow.mapSize.set(1024, 1024);
  // The sun stands about 14.6 from the origin it shines at, well between `near` 1 and `far` 40;
  // the box takes in 9 to each side. What falls outside it casts no shadow.
  Object.assign(sun.shadow.camera, { left: -9, right: 9, top: 9, bottom: -9, near: 1, far: 40 });
  scene.add(sun);

  let frame = 0;
  let drawPending = true;
  // No picture is drawn until the shaders have been built, step by step.
  let compiling = true;
  let width = 0;
  let height = 0;
  const fade = byId('fade');
  // The cut happens 320 ms after the fade begins and the fade is lifted 60 ms later, leaving time
  // for the new view to be drawn underneath.
  const fadeThen = (cut: () => void) => {
    fade.classList.add('on');
    setTimeout(() => {
      cut();
      requestDraw();
      setTimeout(() => fade.classList.remove('on'), 60);
    }, 320);
  };
  const rig = createCameraRig(camera, world, options, fadeThen, motion);
  const atmosphere = createAtmosphere(scene, world, motion);
  const tags = createTags(byId('labels'), camera);

  let preview: ModelPreview = options.preview;
  let sensorsVisible = options.sensors;
  let temps: Temps = { sauna: null, changeroom: null, outside: null };
  // Undefined until the first answer, and the occupancy tag stays hidden until then: not knowing
  // must not look like free.
  let inUse: boolean | undefined;
  const sensorTags = Object.fromEntries(
    SENSOR_IDS.map((id) => [
      id,
      tags.add(world.anchors[id], '', () => sensorsVisible && rig.view !== 'seat'),
    ]),
  ) as Record<SensorId, ReturnType<typeof tags.add>>;
  const occupancyTag = tags.add(
    world.anchors.occupancy,
    'occ',
    () => options.occupancy && inUse !== undefined && rig.view !== 'seat' && rig.view !== 'inside',
  );

  // Brings what depends on the preview, readings, occupancy and sensor switch up to date at once,
  // so callers change a variable and then call this. An example state replaces only the derived
  // state; the tags go on showing the temperatures in `temps`.
  function showState(): void {
    const state: SaunaState = preview === 'live' ? stateOf(temps) : preview;
    atmosphere.show(state);
    document.body.dataset.preview = preview;
    const status = byId('status');
    status.dataset.state = state;
    byId('t-status').textContent = texts.states[state];
    for (const button of document.querySelectorAll<HTMLElement>('#stateSeg button')) {
      button.setAttribute('aria-pressed', String(button.dataset.state === preview));
    }
    for (const id of SENSOR_IDS) sensorTags[id].setText(texts.sensors[id], degrees(temps[id]));
    occupancyTag.setText(inUse ? texts.busy : texts.free);
    occupancyTag.element.classList.toggle('busy', inUse === true);
    byId('sensorToggle').setAttribute('aria-pressed', String(sensorsVisible));
    requestDraw();
  }

  function setTemps(next: Partial<Temps>): void {
    // Sensors missing from `next` keep their value, and the host is sent the full set: a sauna
    // reading of 70 alone leaves the other two as they were.
    temps = { ...temps, ...next };
    post({ event: 'readings', readings: { temps } });
    showState();
  }

  const hint = byId('hint');
  let hintTimer: ReturnType<typeof setTimeout> | undefined;
  function showHint(view: ModelView): void {
    hint.textContent = view === 'seat' ? texts.lookHint : texts.turnHint;
    hint.classList.remove('off');
    // Without this, the timer of the previous view would hide the new hint too early.
    clearTimeout(hintTimer);
    hintTimer = setTimeout(() => hint.classList.add('off'), HINT_SECONDS * 1000);
  }

  // Set before the first `rig.go` below, so that a view reported by that call is not lost.
  rig.onView = (view) => {
    document.body.dataset.view = view;
    world.cutaway.visible = view !== 'inside' && view !== 'seat';
    byId('exit').hidden = view !== 'seat';
    for (const button of document.querySelectorAll<HTMLElement>('#viewSeg button')) {
      button.setAttribute('aria-pressed', String(button.dataset.view === view));
    }
    showHint(view);
    requestDraw();
  };
  // The roof comes off as soon as a move inside begins, so the flight ends looking into the open cabin.
  const goTo = (view: ModelView) => {
    if (view === 'inside') world.cutaway.visible = false;
    rig.go(view);
    requestDraw();
  };
  rig.go(options.view, true);
  showState();

  // Calls made close together share one frame. While the shaders compile, only the mark is set,
  // and the call after compiling picks it up.
  function requestDraw(): void {
    drawPending = true;
    if (!frame && !compiling) frame = requestAnimationFrame(draw);
  }
  function resize(): void {
    // A canvas without a size falls back to the window. `false` leaves the canvas's CSS size
    // alone, so setting the drawing size does not feed back into the layout.
    width = canvas.clientWidth || window.innerWidth;
    height = canvas.clientHeight || window.innerHeight;
    renderer.setSize(width, height, false);
    camera.aspect = width / Math.max(1, height);
    // Narrow, tall boxes (a phone held upright) see the cabin wider.
    camera.fov = camera.aspect < 0.8 ? 62 : 50;
    // `aspect` and `fov` take effect only here. A box of 390 by 844 has an aspect of 0.46 and gets
    // 62 degrees.
    camera.updateProjectionMatrix();
    requestDraw();
  }
  function draw(time: number): void {
    frame = 0;
    const seconds = time / 1000;
    const moving = rig.step(seconds);
    const animating = atmosphere.step(seconds);
    if (moving || animating || drawPending) {
      drawPending = false;
      renderer.render(scene, camera);
      tags.place(width, height);
    }
    // With nothing in motion the loop ends, and `requestDraw` starts it again. The rotate option
    // keeps it alive even between movements; a hidden page stops it until the visibility listener
    // asks for a drawing.
    if ((moving || animating || options.rotate) && !document.hidden) frame = requestAnimationFrame(draw);
  }
  window.addEventListener('resize', resize);
  document.addEventListener('visibilitychange', () => !document.hidden && requestDraw());
  resize();

  let pointer: { id: number; x: number; y: number } | undefined;
  canvas.addEventListener('pointerdown', (event) => {
    pointer = { id: event.pointerId, x: event.clientX, y: event.clientY };
    canvas.setPointerCapture?.(event.pointerId);
    hint.classList.add('off');
  });
  canvas.addEventListener('pointermove', (event) => {
    if (!pointer || pointer.id !== event.pointerId) return;
    // Distances are since the last event, not since the press: from 100 to 110 to 125 gives 10,
    // then 15.
    rig.drag(event.clientX - pointer.x, event.clientY - pointer.y);
    pointer.x = event.clientX;
    pointer.y = event.clientY;
    requestDraw();
  });
  const release = () => (pointer = undefined);
  canvas.addEventListener('pointerup', release);
  canvas.addEventListener('pointercancel', release);
  canvas.addEventListener('keydown', (event) => {
    const step = 24;
    const turns: Record<string, [number, number]> = {
      ArrowLeft: [step, 0],
      ArrowRight: [-step, 0],
      ArrowUp: [0, step],
      ArrowDown: [0, -step],
    };
    const turn = turns[event.key];
    if (!turn) return;
    event.preventDefault();
    rig.drag(...turn);
    requestDraw();
  });

  for (const button of document.querySelectorAll<HTMLElement>('#viewSeg button')) {
    button.addEventListener('click', () => isView(button.dataset.view) && goTo(button.dataset.view));
  }
  for (const button of document.querySelectorAll<HTMLElement>('#stateSeg button')) {
    button.addEventListener('click', () => {
      // `commands` is declared further down, which works because a click can only come after this
      // stretch of code has run.
      if (isPreview(button.dataset.state)) commands.setPreview(button.dataset.state);
    });
  }
  byId('sensorToggle').addEventListener('click', () => commands.setSensorsVisible(!sensorsVisible));
  byId('exit').addEventListener('click', () => goTo('inside'));

  const commands = {
    version: VIEWER_VERSION,
    setView(view: ModelView) {
      // The host repeats the current view once the page is ready; an unchanged view must not start
      // a new flight.
      if (isView(view) && view !== rig.view) goTo(view);
    },
    setPreview(next: ModelPreview) {
      if (!isPreview(next)) return;
      preview = next;
      showState();
    },
    setSensorsVisible(visible: boolean) {
      sensorsVisible = visible === true;
      showState();
    },
    setSensors(entries: SensorEntry[]) {
      const next: Partial<Temps> = {};
      // Anything but a list counts as empty, unknown ids are passed over, and a value that is not
      // a finite number becomes null.
      for (const entry of Array.isArray(entries) ? entries : []) {
        if (!SENSOR_IDS.includes(entry?.id)) continue;
        next[entry.id] = typeof entry.tempC === 'number' && Number.isFinite(entry.tempC) ? entry.tempC : null;
      }
      setTemps(next);
    },
  };
  // Offered before the shaders are built: a command arriving early changes the state and waits for
  // the first picture.
  window.dampa3d = commands;

  if (options.live)
    startLiveReadings(setTemps, (busy) => {
      inUse = busy;
      showState();
    });

  await compileInSteps(renderer, scene, camera, nextTask);
  // Has to come before `requestDraw`, which would otherwise only set the mark again.
  compiling = false;
  requestDraw();

  // Ready once the first picture is on the screen, so the app can lift its still picture without a blink.
  requestAnimationFrame(() => {
    renderer.render(scene, camera);
    tags.place(width, height);
    requestAnimationFrame(() => post({ event: 'ready' }));
  });
}

function backendOf(): Backend | undefined {
  try {
    // A missing block becomes JSON null and broken JSON is caught; both mean no backend, and so no
    // live readings.
    const value = JSON.parse(document.getElementById('backend')?.textContent ?? 'null') as Partial<Backend>;
    return typeof value?.url === 'string' && typeof value.key === 'string'
      ? { url: value.url, key: value.key }
      : undefined;
  } catch {
    return undefined;
  }
}

/** Reads the sensors and today's bookings now and every minute while the page is shown. */
function startLiveReadings(onTemps: (temps: Temps) => void, onInUse: (busy: boolean) => void): void {
  const backend = backendOf();
  if (!backend) return;
  const read = () => {
    // The visibility event also fires when the page is hidden; this check turns that call, and the
    // minutes in the background, into nothing.
    if (document.hidden) return;
    // A failed read keeps what was shown: the next minute tries again.
    readTemps(backend).then(onTemps, () => {});
    readInUse(backend).then(onInUse, () => {});
  };
  read();
  setInterval(read, LIVE_POLL_MS);
  document.addEventListener('visibilitychange', read);
}

void start();
