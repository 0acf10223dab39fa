import { EMPTY_CONTACT_FIELDS, type ContactFields } from './contact_form';

/**
 * What the viewer typed into the contact form, kept for the rest of the run: a back key
 * pressed by mistake on the remote, or a trip to the mail application, loses no text.
 * Nothing is written to storage.
 */
let draft: ContactFields = EMPTY_CONTACT_FIELDS;

export function readContactDraft(): ContactFields {
  return draft;
}

export function saveContactDraft(fields: ContactFields): void {
  draft = fields;
}

/** Starts the next form empty again. */
export function clearContactDraft(): void {
  draft = EMPTY_CONTACT_FIELDS;
}
