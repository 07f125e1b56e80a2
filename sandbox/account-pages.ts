/**
 * What the sandbox keeps of the account and help-centre commands, and its pages for people
 * and tests: pending registration tokens and the issue reports sent, with their pictures.
 * Imports nothing at run time, so the server's plug-in can load it first.
 */
import type { SandboxState } from './protocol.ts';

export interface PendingToken {
  email: string;
  token: string;
  requests: number;
  time: string;
}

export interface IssueReport {
  id: number;
  time: string;
  account: string;
  staffId: string;
  instanceId: string;
  phoneNumber: string;
  issuePriority: string;
  issueModule: string;
  issueSummary: string;
  issueDescription: string;
  deviceLocale: string;
  staffEmail: string;
  phoneSystem: string;
  phoneOsVersion: string;
  userType: string;
  suId: string;
  /** Bare Base64 JPEG or PNG data, in the order sent. */
  images: string[];
}

export interface DeviceData {
  deviceType: string;
  deviceToken: string;
  deviceLocale: string;
}

export interface FaqEntry {
  question: string;
  answer: string;
  rankingOfQuestion: number;
}

interface AccountPart {
  tokens: Map<string, PendingToken>;
  reports: IssueReport[];
  devices: Map<string, DeviceData>;
}

export function accountPart(state: SandboxState): AccountPart {
  return state.part<AccountPart>('account', () => ({ tokens: new Map(), reports: [], devices: new Map() }));
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

function imageType(base64: string): string {
  return base64.startsWith('iVBOR') ? 'image/png' : 'image/jpeg';
}

/** A page that shows the kept reports with their pictures. */
function reportsPage(reports: IssueReport[]): string {
  const rows = reports
    .map((r) => {
      const { images, ...fields } = r;
      const list = Object.entries(fields)
        .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(String(v))}</td></tr>`)
        .join('');
      const pictures = images
        .map((b) => `<img alt="" src="data:${imageType(b)};base64,${b}" style="max-width:240px">`)
        .join(' ');
      return `<section><h2>Report ${r.id}</h2><table>${list}</table><p>${pictures}</p></section>`;
    })
    .join('');
  return `<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,"><title>Issue reports</title><body><h1>Issue reports (${reports.length})</h1>${rows || '<p>None yet.</p>'}</body>`;
}

/** The sandbox's own pages for these commands; null for any other path. */
export function accountRoutes(state: SandboxState, pathname: string): { body: string; type?: string } | null {
  const part = accountPart(state);
  if (pathname === '/__sandbox/tokens') {
    return {
      body: JSON.stringify(
        [...part.tokens.values()].map(({ email, token, time }) => ({ email, token, time })),
      ),
    };
  }
  if (pathname === '/__sandbox/reports') return { body: JSON.stringify(part.reports) };
  if (pathname === '/__sandbox/reports.html') {
    return { body: reportsPage(part.reports), type: 'text/html; charset=utf-8' };
  }
  return null;
}
