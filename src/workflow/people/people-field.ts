import { reactive } from 'vue';
import type { PageDeps } from '../../foundation/shell/page';
import { openWindow } from '../../foundation/shell/screens';
import { KEYS, type KeyName } from '../../foundation/store/keys';

export interface Chip {
  /** the entry of the hidden list this chip stands for */
  id: string;
  name: string;
  removable: boolean;
}

export interface PeopleField {
  chips: Chip[];
  /** ids, each followed by ";" (element `selectlisthideN`) */
  hidden: string;
}

/** What a document's chips need of its people fields: the fields by number, the picker and the removal by element name. */
export interface PeopleFace {
  people: Readonly<Record<string, PeopleField>>;
  selectcc(elementName: string): void;
  delp(id: string, elementName: string): void;
}

/** The number of a people field: the last character of its element name ("selectpeople1" is field 1). */
export const fieldNumber = (elementName: string) => elementName.slice(-1);

export interface PickerOpening {
  /** the key that tells the picker to hand the choice back to this document window */
  backKey: Extract<KeyName, 'isbackArchiveSurpervise' | 'isbackManuScript'>;
  showcontacttype: 'ArSurper' | 'Manu';
  /** how an id the document names becomes an entry of its hidden list; a person entry ("login|1") unless told */
  loadedEntry?: (id: string) => string;
  /** a person picked again stands again (a tap on a chip removes every one); otherwise the field keeps one */
  repeats?: boolean;
}

/** A person entry of a loaded id, whatever kind it carried. */
const personEntry = (raw: string) => {
  const id = raw.split('|')[0].trim();
  return id === '' ? '' : `${id}|1`;
};

/**
 * The people fields of a document: chips of chosen people and, per field, the hidden list of their
 * ids that the action form sends. Choices come back from the people picker through the stored keys.
 */
export function usePeopleFields(deps: PageDeps, opening: PickerOpening) {
  const { runtime, stores } = deps;
  const fields = reactive<Record<string, PeopleField>>({});

  const field = (n: string): PeopleField => (fields[n] ??= { chips: [], hidden: '' });
  const entries = (hidden: string) => hidden.split(';').filter((e) => e !== '');

  function add(n: string, name: string, id: string, removable: boolean) {
    const f = field(n);
    // the same person picked again would stand twice in the list the document is saved with
    if (!opening.repeats && entries(f.hidden).includes(id)) return;
    f.chips.push({ id, name, removable });
    f.hidden += `${id};`;
  }

  /** The people the document names: display names and ids pair by position; unnamed ids are left out. */
  function initial(elementName: string, names: readonly string[], ids: readonly string[], removable: boolean) {
    const n = fieldNumber(elementName);
    const entryOf = opening.loadedEntry ?? personEntry;
    names.forEach((name, i) => {
      const id = entryOf(ids[i] ?? '');
      // a name without an id could not be sent back
      if (name === '' || id === '') return;
      add(n, name, id, removable);
    });
  }

  function clearChoice() {
    stores.set(KEYS.selectpeople, '');
    stores.set(KEYS.selectlisthide, '');
  }

  function selectcc(elementName: string) {
    // the picker adds to what the keys hold: a choice left there by a copy-to is not this field's
    clearChoice();
    stores.set(KEYS[opening.backKey], '1');
    stores.set(KEYS.idName, elementName);
    stores.set(KEYS.showcontacttype, opening.showcontacttype);
    openWindow(runtime.windows, 'contactslist');
  }

  function getPeople() {
    const people = stores.get(KEYS.selectpeople) ?? '';
    if (people === '') return;
    const names = people.split(';');
    const ids = (stores.get(KEYS.selectlisthide) ?? '').split(';');
    const n = fieldNumber(stores.get(KEYS.idName) ?? '');
    names.forEach((name, i) => {
      if (name !== '' && ids[i]) add(n, name, ids[i], true);
    });
    clearChoice();
  }

  function delp(id: string, elementName: string) {
    const f = field(fieldNumber(elementName));
    f.chips = f.chips.filter((c) => c.id !== id);
    f.hidden = entries(f.hidden)
      .filter((e) => e !== id)
      .map((e) => `${e};`)
      .join('');
    clearChoice();
  }

  const hiddenOf = (n: string) => fields[n]?.hidden ?? '';

  /** Every field empty again, before a document loaded anew names its people. */
  function clear() {
    for (const f of Object.values(fields)) Object.assign(f, { chips: [], hidden: '' });
  }

  return { fields, field, initial, clear, selectcc, getPeople, delp, hiddenOf };
}

/** The name of a field's "+": what it adds to, its label without the closing colon. */
export const addLabel = (label: string) => `添加${label.replace(/[：:]\s*$/, '')}`;
