/** The shift swap requests, with the fields in the order each screen sends them. */
import { hub } from '../core/hub';
import type { CommandReply, Field } from '../core/protocol';
import { instanceFields } from '../core/request';
import { store } from '../platform/store';
import type { Sender } from './service';
import type { Role, SwapShiftRequest } from './swap-rules';

export interface SwapListReply extends CommandReply {
  swapShift?: SwapShiftRequest[];
}

export interface ValidStaffReply extends CommandReply {
  staff?: Record<string, unknown>;
}

const OPEN = JSON.stringify(['pending', 'accepted']);
const keyText = (key: string) => String(store.get(key));

/** One side of a swap as sent: four JSON strings from the store. */
const party = (staffId: string, prefix: 'initiator' | 'completor') =>
  JSON.stringify({
    staffId,
    date: keyText(`${prefix}-date`),
    start: keyText(`${prefix}-startTime`),
    end: keyText(`${prefix}-endTime`),
  });

/** The fields that say whose list: the crew member, or the manager's store. */
const roleFields = (role: Role): Field[] =>
  role === 'crew'
    ? [['staffId', store.get('staffId')]]
    : [
        ['schedulingUnitId', store.get('storeSelected')],
        ['managerId', store.get('staffId')],
      ];

export const swapService = {
  /** The open (pending or accepted) swaps of a staff member in a week. */
  getOpenSwaps(
    send: Sender,
    staffId: string | null,
    startDate: string,
    endDate: string,
  ): Promise<SwapListReply> {
    return send(
      instanceFields(
        hub.command.getSwapShiftList,
        ['status', OPEN],
        ['staffId', staffId],
        ['startDate', startDate],
        ['endDate', endDate],
      ),
    );
  },

  /** The colleagues the server allows for the store and the ISO week. */
  getValidSwapStaff(send: Sender, weekDate: string): Promise<ValidStaffReply> {
    return send(
      instanceFields(
        hub.command.getValidSwapStaff,
        ['staffId', store.get('staffId')],
        ['schedulingUnitId', store.get('storeSelected')],
        ['weekDate', weekDate],
      ),
    );
  },

  /** "SwapShift": the user's side for the colleague's. */
  swapShift(send: Sender): Promise<CommandReply> {
    return send(
      instanceFields(
        hub.command.swapShift,
        ['schedulingUnitId', store.get('storeSelected')],
        ['from', party(keyText('staffId'), 'initiator')],
        ['to', party(keyText('completor-staffId'), 'completor')],
      ),
    );
  },

  /** The swap list of the role; `endDate` only in the request for expired swaps. */
  getSwapList(
    send: Sender,
    role: Role,
    words: string[],
    startDate: string,
    endDate?: string,
  ): Promise<SwapListReply> {
    const fields: Field[] = [
      ['status', JSON.stringify(words)],
      ...roleFields(role),
      ['startDate', startDate],
    ];
    if (endDate !== undefined) fields.push(['endDate', endDate]);
    return send(instanceFields(hub.command.getSwapShiftList, ...fields));
  },

  /** The completor's answer: "accepted" or "declined". */
  staffChangeStatus(
    send: Sender,
    swapShiftId: string,
    status: 'accepted' | 'declined',
  ): Promise<CommandReply> {
    return send(
      instanceFields(
        hub.command.staffChangeSwapShiftStatus,
        ['staffId', store.get('staffId')],
        ['swapShiftId', swapShiftId],
        ['status', status],
      ),
    );
  },

  /** The manager's decision: "approved" or "rejected", as a one-element JSON list. */
  managerChangeStatus(
    send: Sender,
    swapShiftId: string,
    status: 'approved' | 'rejected',
  ): Promise<CommandReply> {
    return send(
      instanceFields(
        hub.command.managerChangeSwapShiftStatus,
        ['schedulingUnitId', store.get('storeSelected')],
        ['managerId', store.get('staffId')],
        ['status', JSON.stringify([{ swapShiftId: String(swapShiftId), status }])],
      ),
    );
  },
};
