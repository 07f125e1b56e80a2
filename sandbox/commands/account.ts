/**
 * Account and help-centre commands: registration tokens, password changes, device data, the
 * FAQ and issue reports. Tokens are mailed to no one: the server process prints them and
 * `/__sandbox/tokens` lists the pending ones. Reports are kept with their pictures
 * (`/__sandbox/reports`, `/__sandbox/reports.html`).
 */
import { randomInt } from 'node:crypto';
import { accountPart, type FaqEntry } from '../account-pages.ts';
import { type CommandDef, type Ctx, fail, ok } from '../protocol.ts';

/**
 * Matched exactly, case included: 'zh-cn' is accepted, 'zh-CN' is not.
 */
const LANGUAGES = ['de', 'nl', 'en', 'es', 'it', 'ro', 'fr', 'zh-TW', 'zh-cn', 'ko'];
/**
 * Lower-case digits only; a digest in capitals is refused.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;
/**
 * Checks the alphabet and up to two trailing '=' signs, not the length. The empty text matches
 * too, so the picture check tests for that separately.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** Requests for one address before the server stops making tokens (answered with 1033). */
const TOKEN_LIMIT = 5;

export const PRIORITIES = ['Low', 'Medium', 'High', 'Critical'];
export const ISSUE_MODULES = ['Schedule', 'Availability', 'Leave', 'Shift Swap', 'Sign In', 'Other'];

/** The help centre's questions by module, per reader. */
export function faqFor(userType: 'crew' | 'manager'): Record<string, FaqEntry[]> {
  // Built anew on each call, so adding the reader's own module below changes no other reply.
  // Entries go out as they stand, not in rank order (2, 1, 10 here). Ranks are numbers: sorted as
  // text, 10 would come before 2.
  const common: Record<string, FaqEntry[]> = {
    'Getting Started': [
      {
        rankingOfQuestion: 2,
        question: 'How do I change the language?',
        answer: 'Open <b>Setting</b>, then <i>Change Language</i>, and tap a language.',
      },
      {
        rankingOfQuestion: 1,
        question: 'How do I sign in for the first time?',
        answer:
          'Tap <b>Register</b> on the sign-in screen, enter your work e-mail and use the token you receive to set a password.',
      },
      {
        rankingOfQuestion: 10,
        question: 'Where can I read more?',
        answer: 'See <a href="https://example.com/help">the help pages</a>.',
      },
    ],
    Schedule: [
      {
        rankingOfQuestion: 1,
        question: 'Why is my week starting on Sunday?',
        answer:
          'Your company sets the first day of the week. Change it under <b>Setting</b> → Start Week On.',
      },
    ],
  };
  if (userType === 'manager') {
    common['Store Management'] = [
      {
        rankingOfQuestion: 1,
        question: 'How do I switch store?',
        answer: 'Open <b>Setting</b> and choose <i>Change Store</i>.',
      },
    ];
  } else {
    common.Availability = [
      {
        rankingOfQuestion: 1,
        question: 'How do I tell my manager when I can work?',
        answer: 'Open <b>Availability</b> and add the hours you are free.',
      },
    ];
  }
  return common;
}

const email = (ctx: Ctx) => ctx.field('idValue').trim().toLowerCase();

/**
 * Handlers read `ctx.account` and `ctx.membership` without checking them, so whoever calls them
 * must have set these for the 'account' and 'instance' families. A refusal returns before anything
 * is stored, so a failed command leaves the state as it was.
 */
export const accountCommands: Record<string, CommandDef> = {
  InitializeRegistration: {
    family: 'pre',
    handle(ctx) {
      if (ctx.field('idType') !== 'email') return fail('Unknown id type');
      const address = email(ctx);
      const account = ctx.state.accounts.find((a) => a.email === address && !a.deleted);
      if (!account) return fail('Email is not registered');
      const part = accountPart(ctx.state);
      const pending = part.tokens.get(address);
      // Returns before a new token is stored, so the fifth token stays valid after a sixth request
      // is refused. The status is a number here, and clients get it as one.
      if (pending && pending.requests >= TOKEN_LIMIT) {
        return { status: 1033, message: 'Too many token requests. Please use the last token you received.' };
      }
      // The upper bound is exclusive: 100000 to 999999, so the text has six digits and no leading
      // zero to lose.
      const token = String(randomInt(100000, 1000000));
      // Replaces the address's earlier token, which stops working at once, while the request count
      // carries over.
      part.tokens.set(address, {
        email: address,
        token,
        requests: (pending?.requests ?? 0) + 1,
        time: new Date().toISOString(),
      });
      console.log(`[sandbox] registration token for ${address}: ${token}`);
      return ok();
    },
  },

  FinalizeRegistration: {
    family: 'pre',
    handle(ctx) {
      if (ctx.field('idType') !== 'email') return fail('Unknown id type');
      const address = email(ctx);
      const part = accountPart(ctx.state);
      const pending = part.tokens.get(address);
      const account = ctx.state.accounts.find((a) => a.email === address && !a.deleted);
      // An unknown address, no pending token and a wrong token share one message, so the reply
      // doesn't tell which it was.
      if (!account || !pending || pending.token !== ctx.field('tokenId').trim()) {
        return fail('Email is not registered or token is invalid');
      }
      const password = ctx.field('password');
      // Checked after the token but before it is used up, so a malformed password can be sent
      // again with the same token.
      if (!MD5_HEX.test(password)) return fail('Password must be an MD5 digest');
      account.passwordMd5 = password;
      account.activated = true;
      // Makes the token good for one use and drops its request count with it: the next request for
      // this address starts again at 1.
      part.tokens.delete(address);
      return ok();
    },
  },

  ChangePassword: {
    family: 'account',
    handle(ctx) {
      const account = ctx.account;
      // `staffId` carries the account's own id in this command; UpdateDeviceData and
      // SaveIssueReporting expect a membership's staff id in the same field.
      if (ctx.field('staffId') !== account.id) return fail('Unknown staff id');
      // Digest against digest: the plain password never reaches this handler's comparison, and the
      // match is exact.
      if (ctx.field('password') !== account.passwordMd5) return fail('Invalid password');
      const next = ctx.field('newPassword');
      if (!MD5_HEX.test(next)) return fail('New password must be an MD5 digest');
      account.passwordMd5 = next;
      return ok();
    },
  },

  UpdateDeviceData: {
    family: 'account',
    handle(ctx) {
      const deviceType = ctx.field('deviceType');
      const deviceLocale = ctx.field('deviceLocale');
      if (deviceType !== 'ANDROID' && deviceType !== 'IOS') return fail('Unknown device type');
      if (!LANGUAGES.includes(deviceLocale)) return fail(`Unknown locale "${deviceLocale}"`);
      // Any of the account's memberships will do, since the data belongs to the account and not to
      // one store.
      const member = ctx.account.memberships.some((m) => m.staffId === ctx.field('staffId'));
      if (!member) return fail('Unknown staff id');
      // One entry per account: a later update, even from another device, replaces the earlier one.
      accountPart(ctx.state).devices.set(ctx.account.id, {
        deviceType,
        deviceToken: ctx.field('deviceToken'),
        deviceLocale,
      });
      return ok();
    },
  },

  GetFaq: {
    family: 'instance',
    handle(ctx) {
      const userType = ctx.field('userType');
      // Exact match, which also narrows the type to the two values `faqFor` takes.
      if (userType !== 'crew' && userType !== 'manager') return fail('Unknown user type');
      return ok({ data: faqFor(userType) });
    },
  },

  GetIssueReportingFieldList: {
    family: 'instance',
    // Copies of the lists, so changing a reply can't alter the exported constants.
    handle: () => ok({ data: { priorities: [...PRIORITIES], modules: [...ISSUE_MODULES] } }),
  },

  SaveIssueReporting: {
    family: 'instance',
    handle(ctx) {
      if (ctx.field('staffId') !== ctx.membership.staffId) return fail('Unknown staff id');
      // Blank text counts as missing. The summary, priority and other fields may be empty and are
      // stored as sent.
      for (const name of ['phoneNumber', 'issueModule', 'issueDescription']) {
        if (ctx.field(name).trim() === '') return fail(`Missing field "${name}"`);
      }
      // The limits are inclusive, counted untrimmed in UTF-16 units: a summary of 100 passes, one
      // of 101 fails, and most emoji count as two.
      if (ctx.field('issueSummary').length > 100 || ctx.field('issueDescription').length > 400) {
        return fail('Text too long');
      }
      const images = ctx.json<unknown>('images');
      // An empty list passes, so a report needs no picture; an empty text within the list is
      // refused.
      if (!Array.isArray(images) || !images.every((i) => typeof i === 'string' && i && BASE64.test(i))) {
        return fail('Field "images" must be a JSON list of Base64 texts');
      }
      const part = accountPart(ctx.state);
      const f = (n: string) => ctx.field(n);
      // The id is worked out before the push, so the first report gets 1. Ids stay unique only
      // while reports are appended and never removed.
      part.reports.push({
        id: part.reports.length + 1,
        time: new Date().toISOString(),
        account: ctx.account.email,
        staffId: f('staffId'),
        instanceId: f('instanceId'),
        phoneNumber: f('phoneNumber'),
        issuePriority: f('issuePriority'),
        issueModule: f('issueModule'),
        issueSummary: f('issueSummary'),
        issueDescription: f('issueDescription'),
        deviceLocale: f('deviceLocale'),
        staffEmail: f('staffEmail'),
        phoneSystem: f('phoneSystem'),
        phoneOsVersion: f('phoneOsVersion'),
        userType: f('userType'),
        suId: f('suId'),
        images: images as string[],
      });
      return ok();
    },
  },
};
