/** Sign-in commands: Login, the account's instances, languages and labels. */
import { labelMaps } from '../labels.ts';
import { type CommandDef, type Ctx, fail, ok, openSession } from '../protocol.ts';

const LANGUAGES = ['de', 'nl', 'en', 'es', 'it', 'ro', 'fr', 'zh-TW', 'zh-cn', 'ko'];

export const signinCommands: Record<string, CommandDef> = {
  Login: {
    family: 'pre',
    // The address is trimmed and lower-cased before the lookup, so a stored email containing
    // capitals would never match. The password field is compared as sent with passwordMd5, so the
    // caller must hash it first.
    handle(ctx) {
      const email = ctx.field('idValue').trim().toLowerCase();
      const account = ctx.state.accounts.find((a) => a.email === email && !a.deleted);
      if (ctx.field('idType') !== 'email') return fail('Unknown id type');
      // An unknown address and a wrong password give the same answer. The activation check comes
      // after this one, so its message is seen only by a caller who has the right password.
      if (!account || account.passwordMd5 !== ctx.field('password'))
        return fail('Invalid e-mail or password');
      if (!account.activated) return fail('Account is not activated');
      return ok({ staffId: account.id, sessionId: openSession(ctx.state, account.id) });
    },
  },

  GetCustomerServer: {
    family: 'account',
    // A membership whose instance is not in the state is still listed, with its instanceId as the
    // name.
    handle(ctx) {
      const instances = ctx.account.memberships.map((m) => ({
        instanceId: m.instanceId,
        instanceName:
          ctx.state.instances.find((i) => i.instanceId === m.instanceId)?.instanceName ?? m.instanceId,
        instanceType: m.instanceType,
        staffId: m.staffId,
      }));
      return ok({ serverList: { instances } });
    },
  },

  GetAvailableLanguages: {
    family: 'pre',
    handle: () => ok({ responseValues: LANGUAGES }),
  },

  // With a session the map is the second response value; the sign-in screen asks without one
  // and reads it one level deeper.
  GetLabels: {
    family: (fields) =>
      fields.has('SessionId') ? (fields.has('instanceId') ? 'instance' : 'account') : 'pre',
    handle(ctx: Ctx) {
      const locale = ctx.field('locale');
      if (ctx.field('clientServer') !== 'C') return fail('Unknown client kind');
      const map = labelMaps[locale];
      if (!map) return fail(`No labels for "${locale}"`);
      // For "de" the reply is ['de', map] with a session and [['de', map]] without. The spread
      // makes a shallow copy, so the shared labelMaps entry is not itself handed out.
      const pair = [locale, { ...map }];
      return ok({ responseValues: ctx.has('SessionId') ? pair : [pair] });
    },
  },
};
