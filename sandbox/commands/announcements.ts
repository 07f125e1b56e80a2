/**
 * Announcements: the store's messages with their recipients, each recipient's reading state and
 * answer. Crew read, answer and hide their own; managers list and delete the announcements of
 * the stores they act for. The acting user always comes from the session.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { type CommandDef, type Ctx, fail, ok, type Reply, type SandboxState } from '../protocol.ts';
import { staffOfStore } from './leave.ts';
import { configurations } from './setup.ts';

// Parsing with an explicit format and in strict mode needs this plugin. Without it dayjs ignores
// both arguments, and a cut-off such as 2026/13/01 would roll over into the next year instead of
// being refused.
dayjs.extend(customParseFormat);

const SERVER_DATE = 'YYYY/MM/DD';
const SERVER_TIMESTAMP = 'YYYY/MM/DD HH:mm:ss.SSS';
/** The compact form some announcements carry; the app reads both. */
const COMPACT_TIMESTAMP = 'YYYYMMDDHHmm';
/**
 * Marks an answer refused because of the message's present state; a badly formed answer gets the
 * default failure status instead.
 */
const UPDATE_FAILED = '1041';
/**
 * Also used when a message does not exist, so the reply does not reveal whether an id belongs to
 * someone else.
 */
const NO_ACCESS = '1002';
const MAX_ANSWER = 300;
const MAX_MESSAGE = 300;
/**
 * "None" takes no answer, "Text" takes free text, and the two option types accept only one of the
 * listed options.
 */
const RESPONSE_TYPES = ['None', 'RadioOption', 'Text', 'DropDownOption'];

/**
 * "Deleted" is one recipient's hidden state. The message and the other recipients are untouched by
 * it; a manager's delete removes the whole entry instead.
 */
type ReadState = 'Unread' | 'Read' | 'Deleted';

interface Answer {
  responseText: string;
  responseTime: string;
}

/**
 * Reading state and answer are independent: hiding a message leaves the answer in place, so the
 * manager still finds it among the responses.
 */
interface Recipient {
  status: ReadState;
  answer?: Answer;
}

/**
 * Only the form fields, the lock, the time and the recipients' records change after creation. The
 * id, instance, store and manager name stay as first written.
 */
export interface StoredAnnouncement {
  announcementId: string;
  instanceId: string;
  schedulingUnitId: string;
  announcementSubject?: string;
  announcementText: string;
  managerName: string;
  /**
   * Held in either of two timestamp forms: some seeded entries use the compact one, while added
   * and edited messages get the long one.
   */
  lastModified: string;
  responseType: string;
  /**
   * Null when the message has no options, which the two choice types never reach through the form
   * checks.
   */
  responseOptions: string[] | null;
  /**
   * A date as "YYYY/MM/DD", or an empty text when answers have no time limit.
   */
  responseCutOff: string;
  responseLock: boolean;
  /** By instance staff id, in the order they were addressed. */
  recipients: Record<string, Recipient>;
}

/**
 * The list is replaced, not changed in place, when messages are deleted. Fetch it from this object
 * for each request and do not keep a reference to the array.
 */
interface AnnouncementState {
  list: StoredAnnouncement[];
  next: number;
}

/**
 * Shared by several seeded messages, so treat it as read-only. An edit assigns a new array to its
 * message and leaves this one alone.
 */
const YES_NO = ['Yes', 'No'];
const RATING = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

/** The seed: per store announcements of every kind, dated relative to today. */
function seedAnnouncements(state: SandboxState): StoredAnnouncement[] {
  // Taken once, so all seeded dates are offsets from the same moment even if seeding runs across
  // midnight.
  const now = dayjs();
  // Counts whole days from today, with negative offsets in the past: day(-2) makes a cut-off that
  // is already over.
  const day = (offset: number) => now.startOf('day').add(offset, 'day').format(SERVER_DATE);
  const at = (hoursAgo: number, compact = false) =>
    now.subtract(hoursAgo, 'hour').format(compact ? COMPACT_TIMESTAMP : SERVER_TIMESTAMP);
  // Falls back to the staff id itself when no account holds that membership, so a name is never
  // missing.
  const nameOf = (staffId: string) =>
    state.accounts.find((a) => a.memberships.some((m) => m.staffId === staffId))?.name ?? staffId;
  const east = { instanceId: 'HF-EAST', managerName: nameOf('E-2101') };
  const west = { instanceId: 'HF-WEST', managerName: nameOf('W-3101') };
  const quay = { ...east, schedulingUnitId: 'SU-101' };
  // The fields of a message that asks for nothing. It is spread before an entry's own fields, so
  // an entry could still override one of them.
  const none = { responseType: 'None', responseOptions: null, responseCutOff: '', responseLock: false };
  const unread = (): Recipient => ({ status: 'Unread' });
  const read = (): Recipient => ({ status: 'Read' });
  // An answered recipient is always "Read" as well, the same pair that the answer command stores.
  const answered = (responseText: string, hoursAgo: number, compact = false): Recipient => ({
    status: 'Read',
    answer: { responseText, responseTime: at(hoursAgo, compact) },
  });
  // Tests rely on the state of each entry: AN-1 is open to E-2001 but answered by E-2003, AN-3 is
  // answered by E-2001, AN-5 is locked, AN-6 is past its cut-off and AN-9 has no recipients. AN-4
  // and WM-2 have no subject, and the texts mix two line-break marks and markup. Changing these
  // values changes what the tests prove.
  return [
    {
      ...quay,
      announcementId: 'AN-1',
      announcementSubject: 'Team meeting',
      announcementText: 'Team meeting on Thursday at 15:00 in the back office.\u21b5Can you come?',
      lastModified: at(5),
      responseType: 'RadioOption',
      responseOptions: YES_NO,
      responseCutOff: day(7),
      responseLock: false,
      recipients: { 'E-2001': unread(), 'E-2002': unread(), 'E-2003': answered('No', 3, true) },
    },
    {
      ...quay,
      announcementId: 'AN-2',
      announcementSubject: 'Rate the new menu',
      announcementText: 'How do you like the new autumn menu? 1 is poor, 10 is excellent.',
      lastModified: at(30, true),
      responseType: 'RadioOption',
      responseOptions: RATING,
      responseCutOff: day(10),
      responseLock: false,
      recipients: { 'E-2001': read(), 'E-2002': unread(), 'E-2003': answered('8', 20) },
    },
    {
      ...quay,
      announcementId: 'AN-3',
      announcementSubject: 'Uniform feedback',
      announcementText: 'Tell us what you think of the new shirts.\nWe order more next month.',
      lastModified: at(50),
      responseType: 'Text',
      responseOptions: null,
      responseCutOff: day(5),
      responseLock: false,
      recipients: {
        'E-2001': answered('The shirts are comfortable\u21b5but they run small.', 40, true),
        'E-2003': read(),
      },
    },
    {
      ...quay,
      ...none,
      announcementId: 'AN-4',
      announcementText: 'The store closes at 18:00 this Friday for the stocktake.',
      lastModified: at(2, true),
      recipients: { 'E-2001': unread(), 'E-2002': unread(), 'E-2003': unread() },
    },
    {
      ...quay,
      announcementId: 'AN-5',
      announcementSubject: 'Holiday rota',
      announcementText: 'The holiday rota is final. Answers are closed.',
      lastModified: at(80),
      responseType: 'RadioOption',
      responseOptions: YES_NO,
      responseCutOff: day(3),
      responseLock: true,
      recipients: { 'E-2001': read(), 'E-2003': read() },
    },
    {
      ...quay,
      announcementId: 'AN-6',
      announcementSubject: 'Safety survey',
      announcementText: 'Please name one thing that would make the kitchen safer.',
      lastModified: at(120, true),
      responseType: 'Text',
      responseOptions: null,
      responseCutOff: day(-2),
      responseLock: false,
      recipients: { 'E-2001': read(), 'E-2002': read() },
    },
    {
      ...quay,
      announcementId: 'AN:7',
      announcementSubject: 'Preferred shift <b>next month</b>',
      announcementText: 'Which shift would you like most next month? <i>Pick one.</i>',
      lastModified: at(10),
      responseType: 'DropDownOption',
      responseOptions: ['Morning', 'Afternoon', 'Evening', 'Night'],
      responseCutOff: day(14),
      responseLock: false,
      recipients: { 'E-2001': unread(), 'E-2003': unread() },
    },
    {
      ...quay,
      ...none,
      announcementId: 'AN-8',
      announcementSubject: 'Parking',
      announcementText: 'The staff car park is resurfaced on Monday;\u21b5please park on Quay Road.',
      lastModified: at(200),
      recipients: { 'E-2001': read(), 'E-2002': read(), 'E-2003': read() },
    },
    {
      ...east,
      ...none,
      schedulingUnitId: 'SU-102',
      announcementId: 'AN-9',
      announcementSubject: 'Deliveries',
      announcementText: 'Deliveries now arrive at 06:30 through the side door.',
      lastModified: at(26),
      recipients: {},
    },
    {
      ...west,
      ...none,
      schedulingUnitId: 'SU-201',
      announcementId: 'WM-1',
      announcementSubject: 'Welcome to West Mall',
      announcementText: 'Welcome to the team!\u21b5Your first week starts with a tour of the store.',
      lastModified: at(4),
      recipients: { 'W-2201': unread() },
    },
    {
      ...west,
      ...none,
      schedulingUnitId: 'SU-201',
      announcementId: 'WM-2',
      announcementText: 'The mall opens one hour later on Sunday.',
      lastModified: at(28, true),
      recipients: { 'W-2201': unread() },
    },
    {
      ...west,
      ...none,
      schedulingUnitId: 'SU-201',
      announcementId: 'WM-3',
      announcementSubject: 'New till system',
      announcementText: 'Training on the new tills is on Wednesday.\nBring your staff card.',
      lastModified: at(75),
      recipients: { 'W-2201': read() },
    },
  ];
}

export function announcementsOf(state: SandboxState): AnnouncementState {
  // Handlers change the returned object directly, so their changes last only as long as this state
  // part does. The counter starts at 100, well above the seeded AN-1 to AN-9, so the first added
  // message becomes AN-100 without a clash.
  return state.part('announcements', () => ({ list: seedAnnouncements(state), next: 100 }));
}

/**
 * The assertion requires a membership to be set before any handler here runs; these helpers do not
 * check for it.
 */
const isManager = (ctx: Ctx) => ctx.membership!.instanceType === 'Manager';
/**
 * This id is the key under which recipients and managed stores are looked up.
 */
const me = (ctx: Ctx) => ctx.membership!.staffId;

/** The stores the acting manager may act for in this instance. */
function managedStores(ctx: Ctx): string[] {
  const instanceId = ctx.membership!.instanceId;
  // A manager without an entry gets an empty list, and so access to nothing. Stores of another
  // instance are dropped even if the entry names them.
  return (ctx.state.managerStores[me(ctx)] ?? []).filter((suId) =>
    ctx.state.stores.some((s) => s.schedulingUnitId === suId && s.instanceId === instanceId),
  );
}

/** The manager's store of the request, or a failure reply. */
function managerStore(ctx: Ctx): string | Reply {
  // The role is checked before the field is read. Success is a plain string and failure an object,
  // so callers must test for typeof "string" before using the result as a store id.
  if (!isManager(ctx)) return fail('Only managers may do this', NO_ACCESS);
  const suId = ctx.field('schedulingUnitId');
  if (!managedStores(ctx).includes(suId)) return fail(`No access to store "${suId}"`, NO_ACCESS);
  return suId;
}

/** Announcements of this instance that the acting manager may change. */
function managerOwns(ctx: Ctx, a: StoredAnnouncement): boolean {
  // Needed wherever a message is found by id alone, since that lookup covers every instance and
  // store.
  return a.instanceId === ctx.membership!.instanceId && managedStores(ctx).includes(a.schedulingUnitId);
}

/** The acting crew member's recipient record of an announcement of this instance. */
function recipientOf(ctx: Ctx, a: StoredAnnouncement): Recipient | undefined {
  // Undefined covers both a message of another instance and one not addressed to this person. The
  // result is the stored record itself, so writing to it changes the state.
  return a.instanceId === ctx.membership!.instanceId ? a.recipients[me(ctx)] : undefined;
}

/** The announcement as the app receives it; crew see their own state. */
function asReply(a: StoredAnnouncement, recipient?: Recipient): Reply {
  // The recipients are removed because they hold everyone's states and answers; instance and store
  // are internal as well.
  const { recipients, instanceId: _instance, schedulingUnitId: _store, ...fields } = a;
  // The meaning depends on the viewer. For the seeded AN-1, E-2001 gets false because they have
  // not answered, while a manager gets true because E-2003 has.
  const responded = recipient
    ? recipient.answer !== undefined
    : Object.values(recipients).some((r) => r.answer);
  return { ...fields, ...(recipient ? { status: recipient.status } : {}), responded };
}

/** A JSON list of ids, or a failure reply. */
function idList(ctx: Ctx, name: string): string[] | Reply {
  const ids = ctx.json(name);
  // An empty list and repeated ids pass. Whether an empty list is acceptable is left to each
  // command: adding refuses it, while hiding and deleting do nothing and succeed.
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))
    return fail(`Field "${name}" must be a list of ids`);
  return ids as string[];
}

function findAnnouncement(ctx: Ctx, id: string): StoredAnnouncement | undefined {
  // Searches all instances and stores without checking access, so every caller has to follow it
  // with recipientOf or managerOwns.
  return announcementsOf(ctx.state).list.find((a) => a.announcementId === id);
}

/** Why an answer is refused now; undefined when it is taken. */
function refusal(a: StoredAnnouncement, recipient: Recipient): string | undefined {
  // The setting is a text, so only exactly "true" allows answers; an instance without
  // configuration takes none.
  if (configurations[a.instanceId]?.allowAnnouncementResponse !== 'true')
    return 'Answers are not taken in this company.';
  if (a.responseType === 'None') return 'This message asks for no answer.';
  if (a.responseLock) return 'Your manager has locked the answers to this message.';
  // The cut-off day itself is already closed, because the comparison is with its first moment.
  // With 2026/03/10, an answer at 23:59 on 9 March passes and one at 00:00 on 10 March is refused.
  if (a.responseCutOff !== '' && !dayjs().isBefore(dayjs(a.responseCutOff, SERVER_DATE).startOf('day')))
    return 'The last date to respond has passed.';
  // Makes an answer final: nothing here replaces or withdraws one once it is stored.
  if (recipient.answer) return 'You have already answered this message.';
  return undefined;
}

function answer(ctx: Ctx): Reply {
  const a = findAnnouncement(ctx, ctx.field('announcementId'));
  const recipient = a && recipientOf(ctx, a);
  // A message the person has hidden is treated like one they never received.
  if (!a || !recipient || recipient.status === 'Deleted') return fail('No such message', NO_ACCESS);
  const text = ctx.field('announcementResponse');
  // The message's state is judged before the text. A second answer to AN-1 is therefore refused
  // with 1041 even if its text is empty or not an offered option.
  const why = refusal(a, recipient);
  if (why) return fail(why, UPDATE_FAILED);
  if (text === '') return fail('The answer is empty');
  if (text.length > MAX_ANSWER) return fail(`An answer holds at most ${MAX_ANSWER} characters`);
  // The match is exact, including case: for Yes and No, "yes" is refused. Free text skips this
  // check even if the message happens to carry options.
  if (a.responseOptions && a.responseType !== 'Text' && !a.responseOptions.includes(text))
    return fail('Choose one of the offered answers');
  // Nothing is written until every check has passed, so a refused answer leaves both the state and
  // the earlier record as they were. Answering also counts as reading.
  recipient.answer = { responseText: text, responseTime: dayjs().format(SERVER_TIMESTAMP) };
  recipient.status = 'Read';
  return ok();
}

function markRead(ctx: Ctx): Reply {
  if (ctx.field('status') !== 'Read') return fail('Field "status" must be "Read"');
  const a = findAnnouncement(ctx, ctx.field('announcementId'));
  const recipient = a && recipientOf(ctx, a);
  // Refusing hidden messages here keeps a late mark-read request from bringing one back into the
  // list.
  if (!recipient || recipient.status === 'Deleted') return fail('No such message', NO_ACCESS);
  recipient.status = 'Read';
  return ok();
}

function hide(ctx: Ctx): Reply {
  if (ctx.field('status') !== 'Deleted') return fail('Field "status" must be "Deleted"');
  const ids = idList(ctx, 'announcementIds');
  if (!Array.isArray(ids)) return ids;
  // All ids are resolved before any state changes. If E-2001 sends AN-4 together with AN-9, which
  // is not addressed to them, the whole request fails and AN-4 stays visible.
  const found = ids.map((id) => {
    const a = findAnnouncement(ctx, id);
    return a && recipientOf(ctx, a);
  });
  if (found.some((r) => !r)) return fail('No such message', NO_ACCESS);
  // Hiding an already hidden message succeeds again without effect, so a repeated request does no
  // harm.
  for (const r of found) r!.status = 'Deleted';
  return ok();
}

/** The announcement's values as a compose or edit form sends them, or a failure reply. */
type FormValues = Pick<
  StoredAnnouncement,
  'announcementText' | 'announcementSubject' | 'responseType' | 'responseOptions' | 'responseCutOff'
>;

/**
 * Returns either checked values or a ready failure reply, which callers tell apart by the
 * "failure" key. The lock is left out on purpose of the values, because an update treats it
 * separately from an edit.
 */
function formValues(ctx: Ctx, subjectRequired: boolean): { values: FormValues } | { failure: Reply } {
  const failure = (message: string) => ({ failure: fail(message) });
  const announcementText = ctx.field('announcementText');
  const announcementSubject = ctx.field('announcementSubject');
  // Only a new message must have a subject. An update may leave it empty, since AN-4 for instance
  // has none and its lock must still be changeable.
  if (announcementText === '' || (subjectRequired && announcementSubject === ''))
    return failure('Subject and message are required');
  if (announcementText.length > MAX_MESSAGE)
    return failure(`A message holds at most ${MAX_MESSAGE} characters`);
  const responseType = ctx.field('responseType');
  if (!RESPONSE_TYPES.includes(responseType)) return failure(`Unknown response type "${responseType}"`);
  const options = ctx.field('responseOptions');
  let responseOptions: string[] | null = null;
  // A form without options may send the text "null", which is what JSON makes of an absent list;
  // it is treated like an empty field.
  if (options !== '' && options !== 'null') {
    const list = ctx.json('responseOptions');
    if (!Array.isArray(list) || list.length === 0 || list.some((o) => typeof o !== 'string'))
      return failure('Field "responseOptions" must be a list of texts');
    responseOptions = list as string[];
  }
  // Other types may come without options. If they send some, these are stored as given.
  if ((responseType === 'RadioOption' || responseType === 'DropDownOption') && !responseOptions)
    return failure('A choice needs its options');
  const cutOff = ctx.field('responseCutOff');
  let responseCutOff = '';
  // "Invalid date" is what dayjs prints for a date that is not set, so a form without a cut-off
  // may send it. Both spellings are stored as an empty text.
  if (cutOff !== '' && cutOff !== 'Invalid date') {
    // Strict parsing demands the exact shape, so 2026/3/1 and 2026/13/01 are both refused. A
    // cut-off in the past is accepted.
    const date = dayjs(cutOff, SERVER_DATE, true);
    if (!date.isValid()) return failure('Field "responseCutOff" must be a date "YYYY/MM/DD"');
    responseCutOff = date.format(SERVER_DATE);
  }
  return { values: { announcementText, announcementSubject, responseType, responseOptions, responseCutOff } };
}

/** Equal as sent and as stored; an empty text and an absent value are the same. */
const sameValue = (sent: unknown, stored: unknown) =>
  JSON.stringify(sent === '' || sent === undefined ? null : sent) ===
  JSON.stringify(stored === '' || stored === undefined ? null : stored);

/**
 * Undefined means neither "true" nor "false". Adding treats that as unlocked, while an update
 * refuses it and so cannot release a lock by accident.
 */
const lockOf = (ctx: Ctx): boolean | undefined =>
  ctx.field('responseLock') === 'true' ? true : ctx.field('responseLock') === 'false' ? false : undefined;

export const announcementsCommands: Record<string, CommandDef> = {
  AddAnnouncement: {
    family: 'instance',
    handle(ctx) {
      const suId = managerStore(ctx);
      if (typeof suId !== 'string') return suId;
      const form = formValues(ctx, true);
      if ('failure' in form) return form.failure;
      const { values } = form;
      const ids = idList(ctx, 'staffIds');
      if (!Array.isArray(ids)) return ids;
      // Recipients are checked against the requested store, not the whole instance: E-2021 is
      // refused for SU-101 even when sent by its manager.
      const staff = new Set(staffOfStore(ctx.state, suId).map((s) => s.staffId));
      if (ids.length === 0) return fail('Choose at least one recipient');
      const unknown = ids.find((id) => !staff.has(id));
      if (unknown) return fail(`"${unknown}" is no staff of store "${suId}"`, NO_ACCESS);
      const state = announcementsOf(ctx.state);
      const recipients: Record<string, Recipient> = {};
      // Keyed by staff id, so an id sent twice still gives a single recipient.
      for (const id of ids) recipients[id] = { status: 'Unread' };
      // The entry is built only after all checks, so a refused request uses up no id. Manager name
      // and instance come from the session, not from the form.
      state.list.push({
        ...values,
        announcementId: `AN-${state.next++}`,
        instanceId: ctx.membership!.instanceId,
        schedulingUnitId: suId,
        managerName: ctx.account!.name,
        lastModified: dayjs().format(SERVER_TIMESTAMP),
        responseLock: lockOf(ctx) ?? false,
        recipients,
      });
      return ok();
    },
  },

  UpdateAnnouncement: {
    family: 'instance',
    handle(ctx) {
      if (!isManager(ctx)) return fail('Only managers change messages', NO_ACCESS);
      const a = findAnnouncement(ctx, ctx.field('announcementId'));
      if (!a || !managerOwns(ctx, a)) return fail('No such message', NO_ACCESS);
      const form = formValues(ctx, false);
      if ('failure' in form) return form.failure;
      const { values } = form;
      const lock = lockOf(ctx);
      if (lock === undefined) return fail('Field "responseLock" must be "true" or "false"');
      // Compares each form value with the stored one. Locking AN-2 with its own text, options and
      // cut-off sent back finds no difference, so its time stays and its existing answer does not
      // stand in the way.
      const unchanged = (Object.keys(values) as Array<keyof typeof values>).every((key) =>
        sameValue(values[key], a[key]),
      );
      // A change of the lock alone keeps the time; an edit is a new version of the message.
      if (!unchanged) {
        // Answers were given to the present wording, so that wording is fixed once one exists. The
        // return comes before any write, and a lock change sent with the refused edit is dropped
        // too.
        if (Object.values(a.recipients).some((r) => r.answer))
          return fail('A message with answers can no longer be edited');
        // Overwrites just the five form fields; the id and the recipients, with their reading
        // states, are kept.
        Object.assign(a, values);
        a.lastModified = dayjs().format(SERVER_TIMESTAMP);
      }
      // Reached by edits and by pure lock changes alike, so an answered message can still be
      // locked or opened.
      a.responseLock = lock;
      return ok({ announcement: asReply(a) });
    },
  },

  GetAnnouncements: {
    family: 'instance',
    handle(ctx) {
      const list = announcementsOf(ctx.state).list;
      // Managers must name one of their stores and see its messages whoever they are addressed to;
      // crew see only what is addressed to them, whatever the store.
      if (isManager(ctx)) {
        const suId = managerStore(ctx);
        if (typeof suId !== 'string') return suId;
        const announcements = list
          .filter((a) => a.instanceId === ctx.membership!.instanceId && a.schedulingUnitId === suId)
          .map((a) => asReply(a));
        return ok({ announcements: { announcements } });
      }
      if (ctx.field('staffId') !== me(ctx)) return fail('No access to that staff member', NO_ACCESS);
      const states = ctx.json('status');
      // "Deleted" cannot be asked for, so hidden messages stay out of every crew list. An empty
      // list is valid and yields no messages.
      if (!Array.isArray(states) || states.some((s) => s !== 'Read' && s !== 'Unread'))
        return fail('Field "status" must be a list of "Read" and "Unread"');
      const announcements: Reply[] = [];
      for (const a of list) {
        const recipient = recipientOf(ctx, a);
        if (recipient && states.includes(recipient.status)) announcements.push(asReply(a, recipient));
      }
      return ok({ announcements: { announcements } });
    },
  },

  UpdateStaffAnnouncement: {
    family: 'instance',
    handle(ctx) {
      if (isManager(ctx)) return fail('Only crew answer messages', NO_ACCESS);
      if (ctx.field('staffId') !== me(ctx)) return fail('No access to that staff member', NO_ACCESS);
      // The fields present decide the action, and this order settles a mixed request: an answer
      // wins over a list of ids. An answer also carries the status "Read", so the status alone
      // could not tell the two apart.
      if (ctx.has('announcementResponse')) return answer(ctx);
      if (ctx.has('announcementIds')) return hide(ctx);
      return markRead(ctx);
    },
  },

  DeleteAnnouncement: {
    family: 'instance',
    handle(ctx) {
      if (!isManager(ctx)) return fail('Only managers delete messages', NO_ACCESS);
      const ids = idList(ctx, 'announcementIds');
      if (!Array.isArray(ids)) return ids;
      const state = announcementsOf(ctx.state);
      const targets = ids.map((id) => findAnnouncement(ctx, id));
      // One unknown or foreign id refuses the whole list, so no part of it is deleted.
      if (targets.some((a) => !a || !managerOwns(ctx, a))) return fail('No such message', NO_ACCESS);
      // Removes by object identity a fresh array at a time, so repeated ids are harmless and an
      // empty list keeps every message. Recipients' states and answers go with the entry.
      state.list = state.list.filter((a) => !targets.includes(a));
      return ok();
    },
  },

  GetAnnouncementResponses: {
    family: 'instance',
    handle(ctx) {
      const a = findAnnouncement(ctx, ctx.field('announcementId'));
      if (isManager(ctx)) {
        const suId = managerStore(ctx);
        if (typeof suId !== 'string') return suId;
        // Managing the message's store is not enough; it must be the store named in the request.
        // Asking for AN-9 with SU-101 fails even for a manager of both.
        if (!a || !managerOwns(ctx, a) || a.schedulingUnitId !== suId)
          return fail('No such message', NO_ACCESS);
        const nameOf = (staffId: string) =>
          ctx.state.accounts.find((acc) =>
            acc.memberships.some((m) => m.staffId === staffId && m.instanceId === a.instanceId),
          )?.name ?? staffId;
        // Only those who answered are listed, including people who have since hidden the message.
        const announcements = Object.entries(a.recipients)
          .filter(([, r]) => r.answer)
          .map(([staffId, r]) => ({ staffId, staffName: nameOf(staffId), ...r.answer }));
        return ok({ responses: { announcements } });
      }
      if (ctx.field('staffId') !== me(ctx)) return fail('No access to that staff member', NO_ACCESS);
      const recipient = a && recipientOf(ctx, a);
      // Unlike the answer command, this accepts a hidden message, so crew can still read what they
      // answered.
      if (!recipient) return fail('No such message', NO_ACCESS);
      const own = ctx.state.accounts.find((acc) => acc.id === ctx.account!.id)?.name ?? me(ctx);
      // Not having answered is a success with an empty list, not a failure.
      const announcements = recipient.answer
        ? [{ staffId: me(ctx), staffName: own, ...recipient.answer }]
        : [];
      return ok({ responses: { announcements } });
    },
  },
};
