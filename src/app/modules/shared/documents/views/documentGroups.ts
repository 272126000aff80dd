import type { Document } from '@app/data/models/Document';

export interface OwnerInfo {
  /** Owner number counted from 0. */
  readonly index: number;
  readonly side: 'front' | 'back';
}

const OWNER_ID_SIDE = /owner[_\s]*(\d+)[_\s]*id[_\s]*(front|back)/i;
const OWNER_SIDE = /owner[_\s]*(\d+)[_\s]*(front|back)/i;
const ID_FRONT = 1;
const ID_BACK = 2;

function fromMatch(match: RegExpExecArray | null): OwnerInfo | null {
  if (!match) return null;
  const index = Number.parseInt(match[1]!, 10);
  return {
    index: Number.isSafeInteger(index) ? index : 0,
    side: match[2]!.toLowerCase() as OwnerInfo['side'],
  };
}

const isIdCard = (document: Document) =>
  document.document_type_id === ID_FRONT || document.document_type_id === ID_BACK;

/**
 * Which owner's ID card side a document is: from its name, else its path, else (with more than
 * one card) from the order of all ID card images, two to an owner.
 */
export function extractOwnerInfo(document: Document, all: readonly Document[]): OwnerInfo | null {
  const name = document.file_name.toLowerCase();
  const byName = fromMatch(OWNER_ID_SIDE.exec(name)) ?? fromMatch(OWNER_SIDE.exec(name));
  if (byName) return byName;
  const byPath = fromMatch(OWNER_ID_SIDE.exec(document.file_path.toLowerCase()));
  if (byPath) return byPath;
  if (!isIdCard(document)) return null;
  const cards = all.filter(isIdCard);
  if (cards.length <= 2) return null;
  const sorted = [...cards].sort((a, b) =>
    a.created_at && b.created_at ? a.created_at.compareTo(b.created_at) : a.id - b.id,
  );
  const position = sorted.findIndex((card) => card.id === document.id);
  return {
    index: Math.trunc(position / 2),
    side: document.document_type_id === ID_FRONT ? 'front' : 'back',
  };
}

export type DocumentListItem =
  | { readonly kind: 'owner'; readonly ownerNumber: number }
  | { readonly kind: 'document'; readonly document: Document; readonly ownerNumber: number | null };

/** Documents of no particular owner first, then each owner's under a header, owners in order. */
export function groupDocuments(documents: readonly Document[]): DocumentListItem[] {
  const ungrouped: Document[] = [];
  const groups = new Map<number, Document[]>();
  for (const document of documents) {
    const owner = extractOwnerInfo(document, documents);
    if (!owner) ungrouped.push(document);
    else groups.set(owner.index, [...(groups.get(owner.index) ?? []), document]);
  }
  const items: DocumentListItem[] = ungrouped.map((document) => ({
    kind: 'document',
    document,
    ownerNumber: null,
  }));
  for (const index of [...groups.keys()].sort((a, b) => a - b)) {
    const ownerNumber = index + 1;
    items.push({ kind: 'owner', ownerNumber });
    for (const document of groups.get(index)!) items.push({ kind: 'document', document, ownerNumber });
  }
  return items;
}

const SIDE_WORDS = { front: 'الوجه الأمامي', back: 'الوجه الخلفي' } as const;
// A side already named at the end of a type title ("الهوية الوطنية - الوجه الأمامي").
const TRAILING_SIDE = /\s*-?\s*الوجه (الأمامي|الخلفي)\s*$/;

/** The type line of a card: the type's title, with the card side for an owner's ID images, named once. */
export function documentDisplayTitle(
  document: Document,
  ownerNumber: number | null,
  all: readonly Document[],
): string {
  const base = document.document_type?.title || 'مستند';
  if (ownerNumber === null) return base;
  let side = extractOwnerInfo(document, all)?.side;
  if (side === undefined && document.document_type_id === ID_FRONT) side = 'front';
  if (side === undefined && document.document_type_id === ID_BACK) side = 'back';
  if (side === undefined) return base;
  const kind = base.replace(TRAILING_SIDE, '');
  return kind === '' ? SIDE_WORDS[side] : `${kind} - ${SIDE_WORDS[side]}`;
}
