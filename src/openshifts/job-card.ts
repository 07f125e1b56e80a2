/** The crew's job card: five lines behind their icons, and its search text. */
import { mdiAccount, mdiClockOutline, mdiMapMarker } from '@mdi/js';
import { html } from 'lit-html';
import { preparedRow } from '../core/prepared-row';
import { icon } from '../core/screen-pieces';
import { type Job, unquote } from './job-records';
import { jobDayLine, jobNames, NBSP } from './job-view';
import { getOrgName, qb } from './qb';

export interface CrewCard {
  lines: [day: string, names: string, org: string, address: string, location: string];
  search: string;
}

/** The card's texts: day and times, position - grade, store name, address, location. */
export function crewCard(job: Job): CrewCard {
  const { position, grade } = jobNames(job);
  const org = getOrgName(job.organisationId);
  const address = qb.getOrgAddress(job.organisationId);
  const place = qb.getLoc(job.location);
  return {
    lines: [jobDayLine(job, `${NBSP}${NBSP}`), `${position} - ${grade}`, org, address, place],
    search: [
      job.jobId,
      position,
      grade,
      org,
      address,
      place,
      job.startDate,
      unquote(job.startTime),
      unquote(job.endTime),
    ].join(''),
  };
}

const LINE_ICONS = [mdiClockOutline, mdiAccount, mdiMapMarker, mdiMapMarker, mdiMapMarker];

const preparedLines = preparedRow(
  () =>
    html`<div class="qb-card-lines">${LINE_ICONS.map(
      (path, i) =>
        html`<div class="qb-line ${i === 0 ? 'qb-day' : ''}">${icon(path, 'qb-icon')}<span></span></div>`,
    )}</div>`,
);
const drawnLines = new WeakMap<CrewCard, HTMLElement>();

/**
 * The five lines of a card: a copy of the prepared lines with the card's texts written in, the
 * same copy at every drawing of the card.
 */
export function cardLines(card: CrewCard): HTMLElement {
  let lines = drawnLines.get(card);
  if (!lines) {
    lines = preparedLines();
    const texts = lines.getElementsByTagName('span');
    card.lines.forEach((line, i) => {
      texts[i].textContent = line;
    });
    drawnLines.set(card, lines);
  }
  return lines;
}
