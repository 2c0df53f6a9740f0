import type { IncomingMessage } from 'node:http';
import {
  codePointLength,
  hasHiddenCharacters,
  isEmailShape,
  isZipShape,
  MAX_FIELD_LENGTH,
} from '../src/shared/pledge-shapes';
import { readBody } from './body';
import { alreadyTakenPage, complaintPage, thanksPage } from './pledge-pages';
import type { Pledge, PledgeStore } from './pledge-store';
import type { Reply } from './reply';

export const MAX_FIELD = MAX_FIELD_LENGTH;
export const SOURCE_FIELD = '1553_3980_3_8200';
export const DEFAULT_PLEDGE_BASE_COUNT = 640301;
/**
 * Room for five fields of 255 characters even when every character is a four-byte letter
 * sent as twelve bytes of escapes (15,300 bytes), plus the field names.
 */
export const MAX_BODY_BYTES = 16 * 1024;

const REQUIRED = [
  ['first_name', 'first name', 'Please enter your first name.'],
  ['last_name', 'last name', 'Please enter your last name.'],
  ['email', 'email address', 'Please enter your email address.'],
  ['zip', 'zip code', 'Please enter your zip code.'],
] as const;

function tooLong(label: string): string {
  return `The ${label} is too long (${MAX_FIELD} characters at most).`;
}

const length = codePointLength;

/**
 * What is wrong with the shape of an address or zip code that the app's form would not send:
 * such a form did not come from the app, and is refused as a bad request.
 */
function shapeComplaints(email: string, zip: string): string[] {
  const complaints: string[] = [];
  if (hasHiddenCharacters(email))
    complaints.push('The email address holds a hidden character, such as a control character.');
  else if (!isEmailShape(email))
    complaints.push('The email address needs one @ with a name before it and a dot after it, and no spaces.');
  if (!isZipShape(zip)) complaints.push('The zip code must be five digits, optionally a dash and four more.');
  return complaints;
}

/** The pledge in a form body, or the complaints that refuse it (`malformed` for a shape the form never sends). */
export function readPledge(
  form: URLSearchParams,
): { pledge: Pledge } | { complaints: string[]; malformed: boolean } {
  const complaints: string[] = [];
  const values: Record<(typeof REQUIRED)[number][0], string> = {
    first_name: '',
    last_name: '',
    email: '',
    zip: '',
  };
  for (const [name, label, missing] of REQUIRED) {
    const value = form.get(name) ?? '';
    values[name] = value;
    if (value.trim() === '') complaints.push(missing);
    else if (length(value) > MAX_FIELD) complaints.push(tooLong(label));
  }
  // The app sends the source itself; a blank one means the form did not come from it.
  const source = form.get(SOURCE_FIELD) ?? '';
  if (source.trim() === '') complaints.push('The pledge form is incomplete. Please try again.');
  else if (length(source) > MAX_FIELD) complaints.push(tooLong('source'));
  if (complaints.length > 0) return { complaints, malformed: false };
  const { first_name: firstName, last_name: lastName, email, zip } = values;
  const shapes = shapeComplaints(email, zip);
  if (shapes.length > 0) return { complaints: shapes, malformed: true };
  return { pledge: { firstName, lastName, email, zip, source } };
}

function html(status: number, body: string, headers: Record<string, string> = {}): Reply {
  // Pages that may carry a name are never kept by caches.
  return {
    status,
    type: 'text/html; charset=utf-8',
    body,
    headers: { 'Cache-Control': 'no-store', ...headers },
  };
}

function isForm(contentType: string | undefined): boolean {
  const [type = ''] = (contentType ?? '').split(';');
  return type.trim().toLowerCase() === 'application/x-www-form-urlencoded';
}

export async function takePledge(
  req: IncomingMessage,
  store: PledgeStore,
  baseCount: number,
): Promise<Reply> {
  if (!isForm(req.headers['content-type'])) {
    return html(415, complaintPage(['Please send the pledge form as a web form.']), { Connection: 'close' });
  }
  const body = await readBody(req, MAX_BODY_BYTES);
  if (body.kind === 'too-large') {
    return html(413, complaintPage(['The pledge form is too large.']), { Connection: 'close' });
  }
  const read = readPledge(new URLSearchParams(body.bytes.toString('utf8')));
  if ('complaints' in read) return html(read.malformed ? 400 : 200, complaintPage(read.complaints));
  if (!store.add(read.pledge)) return html(200, alreadyTakenPage());
  return html(200, thanksPage(read.pledge.firstName, baseCount + store.count()));
}

export function pledgeCountReply(store: PledgeStore, baseCount: number): Reply {
  const total = Math.trunc(baseCount + store.count());
  return {
    status: 200,
    type: 'application/xml; charset=utf-8',
    body: `<?xml version="1.0" encoding="UTF-8"?><PledgeCountResponse><PledgeCount>${total}</PledgeCount></PledgeCountResponse>`,
    headers: { 'Cache-Control': 'no-cache' },
  };
}
