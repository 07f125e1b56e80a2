/*
 * Drives the sign-in, company selection and store selection screens through the DOM and checks
 * what they store, which requests they send and which route they end on. A test usually seeds the
 * store, installs a fake transport with sandbox(), mounts a screen on fresh markup and waits for
 * the replies before reading dialogs, store keys, the request log and the location hash. The
 * seeding has to come before mounting, because the screens read their stored keys as they open.
 * The transport, the store, the hub and the document are shared module state, so a test works on
 * whatever it set up itself.
 */
import dayjs from 'dayjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../sandbox/commands/in-process.ts';
import { createSandbox } from '../../sandbox/server';
import { md5Hex } from '../core/digest';
import { flushAfterFirstScreen } from '../core/first-screen';
import { global } from '../core/global';
import { hub } from '../core/hub';
import { provideSignInStep } from '../core/signin-steps';
import { qb } from '../openshifts';
import { geolocation } from '../platform/geolocation';
import { setTransport } from '../platform/http';
import { simulator } from '../platform/simulator';
import { store } from '../platform/store';
import { webview } from '../platform/webview';
import { dialogMessages, flush, pressDialog, staticFacetReply } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { companySelectionCtrl } from './company-selection';
import { loginCtrl } from './login';
import { HIGH_ACCURACY_PROMPT } from './login-service';
import { storeSelectionCtrl } from './store-selection';

// As the app root provides it.
provideSignInStep('openShiftReferenceLists', () => qb.getGlobalData());

/**
 * Replaces the whole body, so elements of an earlier screen are detached and lookups by id find
 * the new ones. The side menus start hidden and the burger buttons start visible; tests that
 * expect the opposite after mounting therefore prove that the screen changed them. The returned
 * element is the area the screen is mounted in.
 */
function page(): HTMLElement {
  document.body.innerHTML = `<header id="headerBar"><div id="leftMenu" hidden></div><div id="middleMenu"></div><div id="rightMenu" hidden></div></header>
    <main id="body"></main><button id="burger-menu"></button><button id="staff-burger-menu"></button>`;
  return document.getElementById('body')!;
}

/** The in-process sandbox behind the request path; `override` answers some commands itself. */
function sandbox(override: (command: string, fields: URLSearchParams) => unknown = () => undefined) {
  // Each call makes a new sandbox with its own log, so the log holds just the requests sent since
  // that call. The transport it installs stays in place until another one replaces it.
  const sb = createSandbox();
  setTransport(async (_u, init) => {
    const fields = new URLSearchParams(init.body ?? '');
    // The result of `override` picks one of four paths: 'network' makes the transport reject,
    // 'unreadable' returns a 200 with a body that is not JSON, another defined value is sent as
    // the JSON reply, and undefined passes the request on to the sandbox. A command answered here
    // does not reach `sb.handle`, so it is missing from `sb.state.log`.
    const own = override(fields.get('command') ?? '', fields);
    if (own === 'network') throw new Error('offline');
    if (own === 'unreadable') return { status: 200, text: '<html>' };
    if (own !== undefined) return { status: 200, text: JSON.stringify(own) };
    const { status, body } = sb.handle(init.body ?? '');
    return { status, text: body };
  });
  return sb;
}

/**
 * Assigning `value` from script fires no input or change event, so these tests need the screen to
 * read both fields at the moment the button is clicked.
 */
function type(area: HTMLElement, email: string, password: string): void {
  area.querySelector<HTMLInputElement>('#email')!.value = email;
  area.querySelector<HTMLInputElement>('#password')!.value = password;
  area.querySelector<HTMLButtonElement>('#loginButton')!.click();
}

/** Opens the sign-in screen, types the address and the password, taps Login and lets replies land. */
async function signInOnScreen(email: string, password: string): Promise<void> {
  // Store keys and the transport must be set before this call, since mounting reads the store and
  // the click starts the requests. It returns after the flush without checking the outcome, so the
  // same helper serves refused and successful sign-ins.
  const area = page();
  mountScreen(loginCtrl, area);
  type(area, email, password);
  // The chain sends requests one after another, each waiting for an earlier reply, so it needs a
  // longer flush than the plain `flush()` used after a single request.
  await flush(20);
}

// The sign-in chain loads on the first Login tap; load it up front so a tap's steps fit in the flushes.
beforeAll(async () => {
  // A module is evaluated once and then cached, so a later dynamic import of the chain resolves
  // without loading it again.
  await import('./login-chain');
});

beforeEach(() => {
  // This is a plain assignment and not a spy, so restoreAllMocks does not remove it. Setting it
  // before each test gives every test an unused mock.
  (global as { changeLanguage?: () => void }).changeLanguage = vi.fn();
  // A fixed position lets code that asks for the location go on at once, without a device or a
  // permission prompt.
  vi.spyOn(geolocation, 'currentPosition').mockResolvedValue({ latitude: 1.3, longitude: 103.8 });
});

afterEach(() => {
  // Puts back the real methods behind the spies, such as `webview.reload` and `webview.confirm`,
  // so a stub from one test does not silence the next.
  vi.restoreAllMocks();
});

/**
 * The order matters, because the tests compare it with the options in document order. The codes
 * are compared exactly, including the different letter case of 'zh-TW' and 'zh-cn'.
 */
const ALL_CODES = ['de', 'nl', 'en', 'es', 'it', 'ro', 'fr', 'zh-TW', 'zh-cn', 'ko'];
const pickerCodes = (area: HTMLElement) =>
  Array.from(area.querySelectorAll<HTMLOptionElement>('#languageAvailable option'), (o) => o.value);

describe('the language picker', () => {
  // The first frame shows only the stored language; the list is complete before it can open.
  it('is complete once the first screen is shown, the stored language still chosen', () => {
    store.set('language', 'ko');
    const area = page();
    mountScreen(loginCtrl, area);
    const picker = area.querySelector<HTMLSelectElement>('#languageAvailable')!;
    // Before the postponed work runs there is a single option, yet the picker already shows the
    // right language under its own name.
    expect([pickerCodes(area), picker.value, picker.selectedOptions[0].text]).toEqual([
      ['ko'],
      'ko',
      '한국어',
    ]);
    // Runs the work put off until after the first screen. Filling in the other options must not
    // move the selection, so 'ko' has to survive it.
    flushAfterFirstScreen();
    expect([pickerCodes(area), picker.value]).toEqual([ALL_CODES, 'ko']);
  });

  // The postponed work is not flushed here, so the full list can only come from the event itself.
  // Each event is tried alone, because mouse, touch and keyboard users reach the picker by
  // different ones.
  it.each(['pointerdown', 'mousedown', 'focus', 'keydown'])(
    'is complete as soon as a %s reaches it, before the list could open',
    (type) => {
      store.set('language', 'fr');
      const area = page();
      mountScreen(loginCtrl, area);
      const picker = area.querySelector<HTMLSelectElement>('#languageAvailable')!;
      // An event built this way does not bubble, so an ordinary listener on a parent element would
      // miss it.
      picker.dispatchEvent(new Event(type));
      expect([pickerCodes(area), picker.value]).toEqual([ALL_CODES, 'fr']);
    },
  );
});

describe('sign-in screen entry', () => {
  it('fills the fields, the header and the picker and stores its keys', () => {
    store.set('email', 'casey@x.test');
    const area = page();
    mountScreen(loginCtrl, area);
    expect(area.querySelector<HTMLInputElement>('#email')!.value).toBe('casey@x.test');
    // The focus event fills in the list, which would otherwise hold just the current language at
    // this point.
    area.querySelector('#languageAvailable')!.dispatchEvent(new Event('focus'));
    expect(pickerCodes(area)).toEqual(ALL_CODES);
    expect(area.querySelector<HTMLSelectElement>('#languageAvailable')!.value).toBe('en');
    // The test stores no language itself, so this shows that the 'en' fallback is written back to
    // the store as well as displayed.
    expect(store.get('language')).toBe('en');
    // '0' is the value for an ordinary visit; the forgotten-password link changes it to '1' before
    // opening the register screen.
    expect(store.get('fPasswordIndex')).toBe('0');
    expect([hub.locationPathLeft, hub.locationPathRight]).toEqual(['/scheduleDayCache', '/register']);
    expect(document.getElementById('leftMenu')!.textContent).toBe("Today's Schedule");
    expect(document.getElementById('middleMenu')!.textContent).toBe('Login');
    expect(document.getElementById('rightMenu')!.hidden).toBe(false);
    expect(document.getElementById('burger-menu')!.hidden).toBe(true);
    expect(document.getElementById('staff-burger-menu')!.hidden).toBe(true);
  });

  it('reloads once when refreshLogin is "true"', () => {
    // The stub keeps the page alive, so the test can look at what the screen did around the
    // reload.
    const reload = vi.spyOn(webview, 'reload').mockImplementation(() => {});
    store.set('refreshLogin', 'true');
    mountScreen(loginCtrl, page());
    expect(reload).toHaveBeenCalledOnce();
    // The flag must be cleared along with the reload; if it stayed 'true', the reloaded screen
    // would reload again without end.
    expect(store.get('refreshLogin')).toBe('false');
    // The form is not drawn when a reload is due.
    expect(document.getElementById('email')).toBeNull();
  });

  it('the picker stores the code, posts "GetLabels" without session and reloads', async () => {
    const reload = vi.spyOn(webview, 'reload').mockImplementation(() => {});
    const sb = sandbox();
    const area = page();
    mountScreen(loginCtrl, area);
    const picker = area.querySelector<HTMLSelectElement>('#languageAvailable')!;
    // The option 'de' must exist before it can be chosen: assigning a value that no option has
    // leaves a select with nothing selected. This event fills in the list first.
    picker.dispatchEvent(new Event('pointerdown'));
    picker.value = 'de';
    picker.dispatchEvent(new Event('change'));
    // Checked before the flush, so the code is stored at once and does not wait for the labels to
    // arrive.
    expect(store.get('language')).toBe('de');
    await flush();
    const sent = sb.state.log.find((e) => e.command === 'GetLabels')!;
    // Compared with the `GetLabels` entry in CHAIN_FIELDS, both SessionId and instanceId are
    // absent, since nobody is signed in yet.
    expect(sent.fields.map(([n]) => n)).toEqual([
      'external',
      'command',
      'locale',
      'moduleId',
      'customerId',
      'clientServer',
    ]);
    // The labels are kept as JSON text, so the reloaded page can read them in the new language.
    expect(JSON.parse(store.get('globalization')!).login).toBe('Anmelden');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('the forgotten-password link opens the register screen in its mode', () => {
    const area = page();
    mountScreen(loginCtrl, area);
    area.querySelector<HTMLAnchorElement>('#forgotPassword')!.click();
    expect(store.get('fPasswordIndex')).toBe('1');
    expect(window.location.hash).toBe('#/register');
  });
});

describe('sign-in sequence', () => {
  // The first three rows are refused on the device and send nothing; the last passes those checks
  // and is refused by the server. An empty address gets the format message, not the one about
  // required fields.
  it.each([
    ['', 'x', 'Your email format is incorrect'],
    ['not-an-address', 'x', 'Your email format is incorrect'],
    ['crew@harbourfoods.test', '', 'Please fill in the *required field(s)'],
    ['crew@harbourfoods.test', 'wrong', 'Login failed'],
  ])('refuses %j / %j with "%s"', async (email, password, message) => {
    const sb = sandbox();
    await signInOnScreen(email, password);
    expect(dialogMessages()).toEqual([message]);
    // The key is written for refused attempts too, including those that never reach the server.
    expect(store.get('swapFlag')).toBe('false');
    expect(sb.state.log.map((e) => e.command)).toEqual(message === 'Login failed' ? ['Login'] : []);
  });

  // A reply that arrives but cannot be parsed counts as a failed login and shows a message, while
  // a rejected request shows no dialog from this sequence. In both cases no session is stored and
  // no later command follows.
  it.each([
    ['cannot be read', 'unreadable', ['Login failed']],
    ['never comes', 'network', []],
  ])('a Login reply that %s', async (_case, answer, messages) => {
    const sb = sandbox((command) => (command === 'Login' ? answer : undefined));
    await signInOnScreen('crew@harbourfoods.test', 'crew1234');
    expect(dialogMessages()).toEqual(messages);
    expect(store.get('session')).toBeNull();
    // Empty because `override` answered Login itself; a further command would have reached the
    // sandbox and been logged.
    expect(sb.state.log).toEqual([]);
  });

  it('a crew member with one instance signs in, is set up and lands', async () => {
    // The stored platform name is the source of the `deviceType` field, which is sent in capitals
    // as 'ANDROID'.
    store.set('devicePlatform', 'Android');
    const sb = sandbox();
    await signInOnScreen('crew@harbourfoods.test', 'crew1234');
    const login = sb.state.log.find((e) => e.command === 'Login')!;
    // Compares names, values and order together. The password field carries the MD5 hex digest of
    // the typed text, and the device token is sent as an empty field when there is none, not left
    // out.
    expect(login.fields).toEqual([
      ['external', 'html'],
      ['command', 'Login'],
      ['idType', 'email'],
      ['idValue', 'crew@harbourfoods.test'],
      ['password', md5Hex('crew1234')],
      ['deviceType', 'ANDROID'],
      ['deviceToken', ''],
      ['deviceLocale', 'en'],
    ]);
    expect(md5Hex('crew1234')).toMatch(/^[0-9a-f]{32}$/);
    // GetNotifications is taken out so that its place among the other requests does not matter
    // here.
    const order = sb.state.log.map((e) => e.command).filter((c) => c !== 'GetNotifications');
    // These four must come in this order; GetServerTime just has to occur somewhere after or among
    // the rest.
    expect(order.slice(0, 4)).toEqual(['Login', 'GetCustomerServer', 'GetKivDataConfig', 'GetFacet']);
    expect(order).toContain('GetServerTime');
    expect(window.location.hash).toBe('#/landingPage');
    // With a single instance there is nothing to choose, so its ids and user type are stored as
    // the current ones without a selection screen.
    expect({
      email: store.get('email'),
      type: store.get('type'),
      timeout: store.get('timeout'),
      globalStaffId: store.get('globalStaffId'),
      staffId: store.get('staffId'),
      instanceSelected: store.get('instanceSelected'),
      userType: store.get('userType'),
      suId: store.get('suId'),
      kivFlag: store.get('kivFlag'),
      storeName: store.get('storeName'),
    }).toEqual({
      email: 'crew@harbourfoods.test',
      type: 'avail',
      timeout: 'false',
      globalStaffId: 'A-1001',
      staffId: 'E-2001',
      instanceSelected: 'HF-EAST',
      userType: 'Staff',
      suId: 'SU-101',
      kivFlag: 'true',
      storeName: 'Harbour Quay',
    });
    // The instance list is stored as an array even when it has one entry.
    expect(JSON.parse(store.get('instance')!)).toHaveLength(1);
  });

  /** Every request of the sign-in chain, the set-up and the landing route: its fields in order. */
  const CHAIN_FIELDS: Record<string, string> = {
    Login: 'external command idType idValue password deviceType deviceToken deviceLocale',
    GetNotifications: 'external command SessionId status',
    GetCustomerServer: 'external command SessionId',
    GetKivDataConfig: 'external command instanceId SessionId',
    GetFacet: 'external command userId SessionId instanceId pattern',
    GetClientParameters: 'external command SessionId instanceId',
    GetClientSetupInfo: 'external command SessionId instanceId',
    GetConfiguration: 'external command SessionId instanceId',
    GetSchedule: 'external command SessionId staffId startDate endDate instanceId',
    GetHelp: 'external command SessionId instanceId deviceLocale userType',
    GetLabels: 'external command SessionId locale moduleId customerId clientServer instanceId',
    GetStaffLeave: 'external command SessionId status staffId startDate endDate instanceId',
    GetLeaveConfiguration: 'external command SessionId staffId instanceId',
    GetServerTime: 'external command SessionId',
    GetGlobalGrades: 'external command SessionId instanceId',
    GetGlobalQualifications: 'external command SessionId instanceId',
    GetEmployerOrganizations: 'external command SessionId instanceId',
    GetLocationHierarchy: 'external command SessionId instanceId',
    GetAccessibleSchedulingUnits: 'external command SessionId managerId instanceId',
  };

  it('sends every request of the crew and the manager road with its fields in order', async () => {
    // Collects commands over both accounts, because neither road alone has to send all of them.
    const seen = new Set<string>();
    const facets: string[][] = [];
    for (const [email, password] of [
      ['crew@harbourfoods.test', 'crew1234'],
      ['manager@harbourfoods.test', 'manager1234'],
    ]) {
      const sb = sandbox();
      await signInOnScreen(email, password);
      for (const { command, fields } of sb.state.log) {
        // The command is on both sides so that a failure names the request. A command with no
        // entry in CHAIN_FIELDS compares with undefined and fails too.
        expect([command, fields.map(([n]) => n).join(' ')]).toEqual([command, CHAIN_FIELDS[command]]);
        seen.add(command);
      }
      // The pattern field is JSON text, and the facet name sits in its first container. The
      // manager's road sends no GetFacet, which gives the empty second list below.
      facets.push(
        sb.state.log
          .filter((e) => e.command === 'GetFacet')
          .map((e) => JSON.parse(String(new Map(e.fields).get('pattern'))).containers[0].facets[0].facet),
      );
    }
    // Works in both directions: an entry in CHAIN_FIELDS that neither road sends fails just like
    // an unexpected command. Both sides are sorted because arrival order is not the point.
    expect([...seen].sort()).toEqual(Object.keys(CHAIN_FIELDS).sort());
    // Crew: the set-up's attachment, the end-date check's details and attachment, the store name.
    expect(facets).toEqual([['Attachments', 'StaffDetails', 'Attachments', 'SuNames'], []]);
  });

  it('in the simulator, a high-accuracy mode refused for another reason asks to open the location settings', async () => {
    window.deviceSimulator = { locationAccuracy: 'refused' };
    // The counter lives in shared simulator state, so it is set to zero to make the later count of
    // 1 belong to this sign-in.
    simulator.state.locationSettingsOpened = 0;
    // Returning true stands for the user agreeing to the prompt, which is what opens the settings.
    // The refusal does not stop the sign-in, which still reaches the landing page.
    const confirm = vi.spyOn(webview, 'confirm').mockReturnValue(true);
    try {
      sandbox();
      await signInOnScreen('crew@harbourfoods.test', 'crew1234');
      expect(window.location.hash).toBe('#/landingPage');
      expect(confirm).toHaveBeenCalledWith(HIGH_ACCURACY_PROMPT);
      expect(simulator.state.locationSettingsOpened).toBe(1);
    } finally {
      // Removed even when an expectation fails; otherwise later tests would also run with refused
      // accuracy.
      delete window.deviceSimulator;
    }
  });

  it("a new sign-in drops the previous user's schooling type", async () => {
    store.set('schoolingType', 'N');
    sandbox();
    await signInOnScreen('manager@harbourfoods.test', 'manager1234');
    expect(window.location.hash).toBe('#/storeSelection');
    expect(store.get('schoolingType')).toBeNull();
  });

  it('a manager of two stores goes to store selection', async () => {
    sandbox();
    await signInOnScreen('manager@harbourfoods.test', 'manager1234');
    expect(window.location.hash).toBe('#/storeSelection');
    // The full list is stored on the way, while the choice between the two stores is left to the
    // selection screen.
    expect(JSON.parse(store.get('store')!)).toHaveLength(2);
  });

  it('an account with two instances goes to company selection and keeps the earlier instance', async () => {
    // With two instances the chain must not pick one, so the earlier value stays until the user
    // taps a company. The set-up, which starts with GetKivDataConfig, waits for that choice as
    // well.
    store.set('instanceSelected', 'EARLIER');
    const sb = sandbox();
    await signInOnScreen('multi@harbourfoods.test', 'multi1234');
    expect(window.location.hash).toBe('#/companySelection');
    expect(store.get('instanceSelected')).toBe('EARLIER');
    expect(sb.state.log.map((e) => e.command)).not.toContain('GetKivDataConfig');
  });

  it('a push-opened sign-in with one instance opens the notification centre without set-up', async () => {
    // This flag sends the single-instance road to '#/managerAction' in place of the set-up and the
    // landing page.
    store.set('onNotification', 'true');
    const sb = sandbox();
    await signInOnScreen('crew@harbourfoods.test', 'crew1234');
    expect(window.location.hash).toBe('#/managerAction');
    expect(sb.state.log.map((e) => e.command)).not.toContain('GetKivDataConfig');
  });

  it('no instance: the message, then sign-in again', async () => {
    sandbox((command) =>
      command === 'GetCustomerServer' ? { status: '0', serverList: { instances: [] } } : undefined,
    );
    await signInOnScreen('crew@harbourfoods.test', 'crew1234');
    expect(dialogMessages()).toEqual(['No instance available, please contact administrator']);
    // An empty list is stored as '[]', so the key is present even though there is nothing to
    // choose from.
    expect(store.get('instance')).toBe('[]');
    // The dialog has to be pressed before the return to the sign-in route is checked.
    pressDialog();
    await flush();
    expect(window.location.hash).toBe('#/login');
  });

  // This value and the times in the table are worked out when the tests are collected, so they all
  // refer to the same day unless midnight falls in between.
  const endsToday = dayjs().format('DD/MM/YYYY');
  // The end date counts as a full day of access. At 23:59:59.999 on that day the user lands; one
  // millisecond later, at 00:00:00.000 on the next day, access is refused and no route is opened.
  it.each([
    ['the termination day', dayjs().endOf('day'), '#/landingPage', []],
    ['the next day', dayjs().add(1, 'day').startOf('day'), '', ['Access not allowed']],
  ])('by the server clock, access on %s', async (_n, serverTime, hash, messages) => {
    sandbox((command, fields) => {
      if (command === 'GetServerTime')
        return { status: '0', serverTime: serverTime.format('YYYY/MM/DD HH:mm:ss.SSS') };
      // Replaces just the attachment replies, so the other facets still come from the sandbox. The
      // end date is given as day/month/year, while the server time above starts with the year.
      if (command === 'GetFacet' && fields.get('pattern')?.includes('Attachments')) {
        return staticFacetReply('E-2001', {
          attachments: [{ suId: { objectId: 'SU-101' }, end: { date: endsToday } }],
        });
      }
      return undefined;
    });
    await signInOnScreen('crew@harbourfoods.test', 'crew1234');
    expect(dialogMessages()).toEqual(messages);
    expect(window.location.hash).toBe(hash);
  });

  it('a failed set-up shows "Error encountered" and stays', async () => {
    // Here a rejected request does show a dialog, unlike a rejected Login, because the user is
    // already past the sign-in step.
    sandbox((command) => (command === 'GetLabels' ? 'network' : undefined));
    await signInOnScreen('crew@harbourfoods.test', 'crew1234');
    expect(dialogMessages()).toEqual(['Error encountered']);
    expect(window.location.hash).toBe('');
  });
});

describe('company and store selection', () => {
  const instances = [
    { instanceId: 'HF-EAST', instanceName: 'Harbour Foods East', instanceType: 'Staff', staffId: 'E-2002' },
    { instanceId: 'HF-WEST', instanceName: 'Harbour Foods West', instanceType: 'Manager', staffId: 'W-3101' },
  ];

  // With null the flag is left unset and the header offers no way back; with '1' the left menu
  // becomes Cancel and leads to the settings.
  it.each([
    [null, '', ''],
    ['1', 'Cancel', '/setting'],
  ])('company rows mark the current instance (from setting %s)', (fromSetting, left, path) => {
    store.setJson('instance', instances);
    store.set('instanceSelected', 'HF-WEST');
    if (fromSetting) store.set('companySelectionFromSetting', fromSetting);
    const area = page();
    mountScreen(companySelectionCtrl, area);
    const rows = [...area.querySelectorAll<HTMLElement>('.selection-row')];
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['Harbour Foods East', 'Harbour Foods West']);
    // The current row is recognised by its inline background colour. HF-WEST is second in the
    // list, hence false then true.
    expect(rows.map((r) => r.style.backgroundColor !== '')).toEqual([false, true]);
    expect(document.getElementById('middleMenu')!.textContent).toBe('Select Company');
    expect(document.getElementById('leftMenu')!.textContent).toBe(left);
    expect(hub.locationPathLeft).toBe(path);
    expect(document.getElementById('staff-burger-menu')!.hidden).toBe(true);
    // The flag is used up on entry, so a later visit by another road does not show Cancel by
    // mistake.
    if (fromSetting) expect(store.get('companySelectionFromSetting')).toBe('0');
  });

  it('a company tap sets up the instance and chooses the store', async () => {
    // Signs in through the sandbox helper, so the test can start at company selection without
    // going through the login screen.
    signIn('multi@harbourfoods.test', 'multi1234');
    store.setJson('instance', instances);
    const area = page();
    mountScreen(companySelectionCtrl, area);
    // Index 1 is HF-WEST, so the staff id and user type expected below are those of that entry,
    // not of the first one.
    area.querySelectorAll<HTMLButtonElement>('.selection-choice')[1].click();
    await flush(20);
    expect([store.get('instanceSelected'), store.get('staffId'), store.get('userType')]).toEqual([
      'HF-WEST',
      'W-3101',
      'Manager',
    ]);
    expect(window.location.hash).toBe('#/landingPage');
    // The store name is set without a stop at store selection, unlike the sign-in of the manager
    // with two stores.
    expect(store.get('storeName')).toBe('West Mall');
  });

  it('store rows come from the server; a tap makes the store current and lands', async () => {
    // The first name contains an apostrophe, so the test also shows that such a name reaches the
    // row and the store unchanged.
    sandbox((command) =>
      command === 'GetAccessibleSchedulingUnits'
        ? {
            status: '0',
            schedulingUnitIds: {
              schedulingUnits: [
                { schedulingUnitId: 'SU-1', schedulingUnitName: "Joe's Diner" },
                { schedulingUnitId: 'SU-2', schedulingUnitName: 'Market' },
              ],
            },
          }
        : undefined,
    );
    store.set('storeSelected', 'SU-2');
    store.set('storeSelectionFromSetting', '1');
    store.set('onNotification', 'true');
    const area = page();
    mountScreen(storeSelectionCtrl, area);
    // The rows are built from the reply, so they cannot be read until it has landed.
    await flush();
    const rows = [...area.querySelectorAll<HTMLElement>('.selection-row')];
    expect(rows.map((r) => r.textContent?.trim())).toEqual(["Joe's Diner", 'Market']);
    expect(rows.map((r) => r.style.backgroundColor !== '')).toEqual([false, true]);
    expect(document.getElementById('leftMenu')!.textContent).toBe('Cancel');
    area.querySelectorAll<HTMLButtonElement>('.selection-choice')[0].click();
    // There is no flush after the tap: the store keys and the route must change during the click
    // itself.
    expect([store.get('storeSelected'), store.get('storeName')]).toEqual(['SU-1', "Joe's Diner"]);
    // The pending notification decides the target here too, so the tap leads to the notification
    // centre and not to the landing page.
    expect(window.location.hash).toBe('#/managerAction');
  });
});
