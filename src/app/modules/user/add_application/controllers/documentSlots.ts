import type { AddApplicationFormModel, OwnerIdFiles } from '@app/data/models/AddApplicationFormModel';
import type { Document } from '@app/data/models/Document';
import { lastPathSegment, safeFileName, type AppFile } from '@app/platform/files';

/** The form's single-file slots. */
export type FileField =
  | 'idDocument'
  | 'idDocumentFront'
  | 'idDocumentBack'
  | 'guardianshipDocument'
  | 'propertyDeed'
  | 'boundaryMapFront'
  | 'boundaryMapBack'
  | 'powerOfAttorney'
  | 'electricityClearance'
  | 'waterClearance';

interface FileSlot {
  field: FileField;
  /** The step screen that shows the slot. */
  group: 'step2' | 'step4';
}

/** The file keys the step screens attach under (the upload's part names), with their slot. */
export const FILE_SLOTS: Readonly<Record<string, FileSlot>> = {
  id_document: { field: 'idDocument', group: 'step2' },
  id_document_front: { field: 'idDocumentFront', group: 'step2' },
  id_document_back: { field: 'idDocumentBack', group: 'step2' },
  guardianship_document: { field: 'guardianshipDocument', group: 'step2' },
  property_deed: { field: 'propertyDeed', group: 'step4' },
  boundary_map_front: { field: 'boundaryMapFront', group: 'step4' },
  boundary_map_back: { field: 'boundaryMapBack', group: 'step4' },
  power_of_attorney: { field: 'powerOfAttorney', group: 'step4' },
  electricity_clearance: { field: 'electricityClearance', group: 'step4' },
  water_clearance: { field: 'waterClearance', group: 'step4' },
};

const GROUP_OF_FIELD = new Map(Object.values(FILE_SLOTS).map((slot) => [slot.field, slot.group]));

/** Slot of each known document type; type 6 (building maps) is known and has none. */
const SLOT_BY_TYPE: ReadonlyMap<number, FileField | null> = new Map([
  [1, 'idDocumentFront'],
  [2, 'idDocumentBack'],
  [3, 'propertyDeed'],
  [4, 'boundaryMapFront'],
  [5, 'powerOfAttorney'],
  [6, null],
  [11, 'electricityClearance'],
  [12, 'waterClearance'],
  [13, 'guardianshipDocument'],
  [14, 'boundaryMapBack'],
]);

/** An owner index from a server name is never trusted beyond this. */
export const MAX_OWNER_INDEX = 20;

const OWNER_SIDE = /owner_(\d+)_id_(front|back)/;
const OWNER_NUMBER = /owner_(\d+)_id/;

function namesOwnerFile(text: string): boolean {
  return text.includes('owner_') && (text.includes('_id_front') || text.includes('_id_back'));
}

/** The lower-cased text that marks a further owner's card: the file name, else the path; null for neither. */
function ownerText(document: Document): string | null {
  const name = document.file_name.toLowerCase();
  if (namesOwnerFile(name)) return name;
  const path = document.file_path.toLowerCase();
  return namesOwnerFile(path) ? path : null;
}

/** How many of the documents are further owners' cards by their name or path. */
export function countOwnerFiles(documents: readonly Document[]): number {
  return documents.filter((document) => ownerText(document) !== null).length;
}

/** The owner index, when it is a whole number within what the documents can hold. */
function boundedIndex(digits: string, ownerFileCount: number): number | null {
  const index = Number.parseInt(digits, 10);
  const limit = Math.min(ownerFileCount, MAX_OWNER_INDEX);
  return Number.isSafeInteger(index) && index <= limit ? index : null;
}

/**
 * The number of owner entries the names call for: one more than the largest owner number found in
 * an owner file's name, at least one. Null when no document is an owner file by its name.
 */
export function ownerEntriesNamed(documents: readonly Document[]): number | null {
  const named = documents.map((d) => d.file_name.toLowerCase()).filter(namesOwnerFile);
  if (named.length === 0) return null;
  const ownerFileCount = countOwnerFiles(documents);
  let entries = 1;
  for (const name of named) {
    const match = OWNER_NUMBER.exec(name);
    const index = match ? boundedIndex(match[1]!, ownerFileCount) : null;
    if (index !== null) entries = Math.max(entries, index + 1);
  }
  return entries;
}

/** Grows the owner list with empty entries until it holds `index`; answers that entry. */
export function ownerEntry(form: AddApplicationFormModel, index: number): OwnerIdFiles {
  form.multipleOwnersIds ??= [];
  while (form.multipleOwnersIds.length <= index) form.multipleOwnersIds.push({ front: null, back: null });
  return form.multipleOwnersIds[index]!;
}

/** Where the documents placed so far leave the loader. */
export interface SlottingState {
  mainFrontTaken: boolean;
  mainBackTaken: boolean;
  /** Owner files among the application's documents; bounds any owner index read from a name. */
  ownerFileCount: number;
}

export interface SlotOutcome {
  isOwnerDoc: boolean;
  ownerIndex?: number;
  /** The step groups whose screens show the change; empty when nothing was placed. */
  groups: string[];
}

const OWNER_GROUPS = ['step2', 'step4'];

/** Puts one downloaded document into the form slot its name or type calls for; the first rule that applies decides. */
export function assignDocumentToForm(
  form: AddApplicationFormModel,
  document: Document,
  file: AppFile,
  state: SlottingState,
): SlotOutcome {
  const typeId = document.document_type_id;

  // 1. A further owner's card named by its upload key ("owner_<n>_id_front"). When the name
  // qualifies, the path is not looked at.
  const owner = ownerText(document);
  const side = owner === null ? null : OWNER_SIDE.exec(owner);
  const named = side ? boundedIndex(side[1]!, state.ownerFileCount) : null;
  if (side && named !== null) {
    ownerEntry(form, named)[side[2] as 'front' | 'back'] = file;
    form.hasMultipleOwners = true;
    return { isOwnerDoc: true, ownerIndex: named, groups: OWNER_GROUPS };
  }

  // 2. A further card of the main sides' types belongs to a further owner: the first one whose
  // side is still free, so each owner keeps a pair whether the server lists the cards front, back,
  // front, back or all fronts first, and no card replaces another.
  if ((typeId === 1 && state.mainFrontTaken) || (typeId === 2 && state.mainBackTaken)) {
    const side = typeId === 1 ? 'front' : 'back';
    const owners = form.multipleOwnersIds ?? [];
    let index = owners.findIndex((owner) => (owner[side] ?? null) === null);
    if (index < 0) index = owners.length;
    ownerEntry(form, index)[side] = file;
    form.hasMultipleOwners = true;
    return { isOwnerDoc: true, ownerIndex: index, groups: OWNER_GROUPS };
  }

  // 3. By type, 4. by the words of its type title, name or path.
  const field =
    typeId !== undefined && SLOT_BY_TYPE.has(typeId)
      ? SLOT_BY_TYPE.get(typeId)!
      : slotByWords(form, document);
  if (field === null) return { isOwnerDoc: false, groups: [] };
  form[field] = file;
  return { isOwnerDoc: false, groups: [GROUP_OF_FIELD.get(field)!] };
}

interface WordRule {
  title: string[];
  name: string[];
  path: string[];
  slot: (texts: Texts, form: AddApplicationFormModel) => FileField | null;
}

interface Texts {
  title: string;
  name: string;
  path: string;
}

const saysBack = ({ name, path }: Texts) =>
  name.includes('back') || name.includes('خلفي') || path.includes('back');
const saysFront = ({ name, path }: Texts) =>
  name.includes('front') || name.includes('امامي') || path.includes('front');

const WORD_RULES: WordRule[] = [
  {
    title: ['هوية', 'identity'],
    name: ['id', 'هوية'],
    path: ['id'],
    slot: (texts, form) => {
      if (saysFront(texts)) return 'idDocumentFront';
      if (saysBack(texts)) return 'idDocumentBack';
      return form.idDocumentFront === null ? 'idDocumentFront' : 'idDocumentBack';
    },
  },
  {
    title: ['ملكية', 'property', 'deed'],
    name: ['property', 'ملكية'],
    path: ['property', 'deed'],
    slot: () => 'propertyDeed',
  },
  {
    title: ['حدود', 'boundary'],
    name: ['boundary', 'حدود'],
    path: ['boundary'],
    slot: (texts) => (saysBack(texts) ? 'boundaryMapBack' : 'boundaryMapFront'),
  },
  // Building maps have no slot: recognised here so that a later rule does not take them.
  {
    title: ['بناء', 'building', 'map'],
    name: ['building', 'بناء'],
    path: ['building', 'map'],
    slot: () => null,
  },
  {
    title: ['وكالة', 'attorney', 'power'],
    name: ['attorney', 'وكالة'],
    path: ['attorney', 'power'],
    slot: () => 'powerOfAttorney',
  },
  {
    title: ['كهرباء', 'electricity'],
    name: ['electricity', 'كهرباء'],
    path: ['electricity', 'كهرباء'],
    slot: () => 'electricityClearance',
  },
  {
    title: ['ماء', 'water'],
    name: ['water', 'ماء'],
    path: ['water', 'ماء'],
    slot: () => 'waterClearance',
  },
  {
    title: ['وصاية', 'guardianship'],
    name: ['guardianship', 'وصاية'],
    path: ['guardianship', 'وصاية'],
    slot: () => 'guardianshipDocument',
  },
];

function slotByWords(form: AddApplicationFormModel, document: Document): FileField | null {
  const texts: Texts = {
    title: (document.document_type?.title ?? '').toLowerCase(),
    name: document.file_name.toLowerCase(),
    path: document.file_path.toLowerCase(),
  };
  const has = (text: string, words: string[]) => words.some((word) => text.includes(word));
  const rule = WORD_RULES.find(
    (r) => has(texts.title, r.title) || has(texts.name, r.name) || has(texts.path, r.path),
  );
  return rule ? rule.slot(texts, form) : null;
}

/**
 * Where a downloaded document is cached: its application's and its own id, then its file name made
 * safe. A server name can neither leave the folder nor meet another application's file.
 */
export function documentCachePath(applicationId: number, document: Document): string {
  const given = document.file_name !== '' ? document.file_name : lastPathSegment(document.file_path);
  const name = safeFileName(lastPathSegment(given.replace(/\\/g, '/')));
  return `application_documents/${applicationId}/${document.id}/${name}`;
}
