import type { Entry } from '../shared/tree';
import { itemsOf } from '../shared/tree';

export interface Templet {
  TempletId?: string;
  TempletName?: string;
}

export interface TempletPerson {
  PersonalName?: string;
  PersonalId?: string;
}

/** `TempletContent` is itself a JSON text; content that does not read yields nobody rather than a crash. */
export function templetPeople(answer: unknown): TempletPerson[] {
  const content = (answer as { TempletContent?: unknown } | null)?.TempletContent;
  if (typeof content !== 'string') return itemsOf<TempletPerson>(content);
  try {
    return itemsOf<TempletPerson>(JSON.parse(content));
  } catch {
    return [];
  }
}

/** A template person is handed back as the template names them: `PersonalName`, and `PersonalId` unchanged. */
export function templetEntry(p: TempletPerson): Entry {
  return { name: String(p.PersonalName ?? ''), id: String(p.PersonalId ?? '') };
}
