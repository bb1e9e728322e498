import { ENDPOINTS, type ActionKey, type EndpointValues, type Value } from '../../foundation/endpoints';
import { entriesOf, type FormEntry } from '../../foundation/urls';
import { uriEncode } from '../../foundation/uri';
import { HANDLE_CLASSIFY_OPTIONS, PLEASE_CHOOSE } from '../shared/selectors';

/** The four keys every action of a document sends first. */
export type DocumentKeys = Record<'LoginName' | 'ArchiveId' | 'FlowID' | 'archiveType', string>;

/** What the screen holds for the action form, as shown (nothing encoded yet); a key it leaves out goes empty. */
export type ActionFields = DocumentKeys & Partial<Record<Exclude<ActionKey, 'Utag' | keyof DocumentKeys>, string>>;

/** 1 to 3 for the chosen class, 0 for anything else. */
export function classifyCode(shown: string): number {
  const i = HANDLE_CLASSIFY_OPTIONS.indexOf(shown as (typeof HANDLE_CLASSIFY_OPTIONS)[number]);
  return i > 0 ? i : 0;
}

/** The action form's values in the endpoint table's order, each shown text put on the wire by `wire`; a key left out is sent empty. */
export function actionValues(f: ActionFields, wire: (key: ActionKey, shown: string) => Value): EndpointValues<'Save'> {
  const fixed: Record<string, unknown> = ENDPOINTS.Save.fixed;
  const shown: Partial<Record<ActionKey, string>> = f;
  const values: Partial<Record<ActionKey, Value>> = {};
  for (const key of ENDPOINTS.Save.keys) if (!(key in fixed)) values[key] = wire(key, shown[key] ?? '');
  return values as EndpointValues<'Save'>;
}

/** The document's own keys, which every form sends as they stand. */
export const DOCUMENT_KEYS: ReadonlySet<ActionKey> = new Set(['LoginName', 'ArchiveId', 'FlowID', 'archiveType']);

/** A daily document's form: the two selectors as the service codes them, every other free text whole-URI encoded. */
function dailyWire(key: ActionKey, shown: string): Value {
  if (key === 'HandleResult') return shown === PLEASE_CHOOSE ? '' : uriEncode(shown);
  if (key === 'HandleClassify') return classifyCode(shown);
  // the hidden list of the main-unit responsible persons is ids already
  return DOCUMENT_KEYS.has(key) || key === 'MainHandleUnit' ? shown : uriEncode(shown);
}

/** The 17 fields of the document actions, in order, `ContractorSector` twice. */
export function actionForm(f: ActionFields): FormEntry[] {
  return entriesOf('Save', actionValues(f, dailyWire));
}
