/*
 * Checks how an owner and a card side are found from a document's name, its path or its place
 * among all ID images, and how they become the headers and type lines of the list. Documents are
 * built through Document.fromJson, so the cases also pass through the model's parsing. The
 * grouping is flattened to strings and compared whole, which makes the order part of each
 * expectation. A last group covers the file size text.
 */
import { Document } from '@app/data/models/Document';
import { documentDisplayTitle, extractOwnerInfo, groupDocuments } from './documentGroups';

/**
 * Shared by all cases, so ids are unique and rise in the order documents are built. The pairing
 * without creation times relies on that order; no case should count on a particular id.
 */
let nextId = 1;
/**
 * The given fields are spread last and so replace any default. Type 3 is not an ID card type, so a
 * default document gets an owner only through its name or path.
 */
function doc(file_name: string, fields: Record<string, unknown> = {}): Document {
  return Document.fromJson({
    id: nextId++,
    file_name,
    file_path: `documents/${file_name}`,
    document_type_id: 3,
    document_type: { id: 3, title: 'سند الملكية' },
    ...fields,
  });
}
/**
 * Type 1 is the front and 2 the back, while the title names no side: a side in the expected text
 * was added by the display code. Without a creation time the field is left out altogether.
 */
const card = (file_name: string, type: 1 | 2, created?: string) =>
  doc(file_name, {
    document_type_id: type,
    document_type: { id: 1, title: 'الهوية' },
    ...(created && { created_at: created }),
  });

/** The list as the screen shows it: owner headers and card lines with their type line. */
function shown(documents: Document[]): string[] {
  return groupDocuments(documents).map((item) =>
    item.kind === 'owner'
      ? `# مالك ${item.ownerNumber}`
      : `${item.document.file_name} | ${documentDisplayTitle(item.document, item.ownerNumber, documents)}`,
  );
}

describe('extractOwnerInfo', () => {
  // A path of x.jpg names no owner, so those rows rest on the name alone. The digits in the last
  // row exceed the safe integer range, which makes the index fall back to 0.
  it.each([
    ['owner_0_id_front.jpg', 'x.jpg', { index: 0, side: 'front' }],
    ['OWNER_3_ID_BACK.PNG', 'x.jpg', { index: 3, side: 'back' }],
    ['Owner 2 Front.png', 'x.jpg', { index: 2, side: 'front' }],
    ['scan.jpg', 'uploads/owner_1_id_back.jpg', { index: 1, side: 'back' }],
    // Only the "id" form is tried on the path.
    ['scan.jpg', 'uploads/owner_1_front.png', null],
    ['deed.pdf', 'documents/deed.pdf', null],
    ['owner_99999999999999999999_front.jpg', 'x', { index: 0, side: 'front' }],
  ])('%j at %j is %j', (file_name, file_path, expected) => {
    // The document is its own whole list, so pairing by order, which needs more than two ID
    // images, cannot step in.
    const document = doc(file_name, { file_path });
    expect(extractOwnerInfo(document, [document])).toEqual(expected);
  });
});

describe('groupDocuments', () => {
  // Headers count one above the number in the name: owner_0 gives 1 and owner_2 gives 3, with no
  // header for the absent 2. Within an owner the input order stays, so the back comes before the
  // front here.
  it('puts unowned documents first, then owners by number with their card sides', () => {
    const documents = [
      doc('owner_2_front.png', { document_type_id: 1, document_type: { id: 1, title: 'الهوية' } }),
      doc('deed.pdf'),
      doc('owner_0_id_back.jpg', { document_type_id: 2, document_type: { id: 1, title: 'الهوية' } }),
      doc('owner_0_id_front.jpg', { document_type_id: 1, document_type: { id: 1, title: 'الهوية' } }),
      doc('untyped.pdf', { document_type_id: null, document_type: null }),
    ];
    expect(shown(documents)).toEqual([
      'deed.pdf | سند الملكية',
      'untyped.pdf | مستند',
      '# مالك 1',
      'owner_0_id_back.jpg | الهوية - الوجه الخلفي',
      'owner_0_id_front.jpg | الهوية - الوجه الأمامي',
      '# مالك 3',
      'owner_2_front.png | الهوية - الوجه الأمامي',
    ]);
  });

  // Pairing starts at three cards. With two there is no owner number, and the bare title is
  // returned before the type is asked for a side.
  it('leaves exactly two unnamed ID card images ungrouped, without a side', () => {
    expect(shown([card('a.jpg', 1), card('b.jpg', 2)])).toEqual(['a.jpg | الهوية', 'b.jpg | الهوية']);
  });

  // By day the order is f1, b1, f2, b2, f3, b3; positions 0 to 5 halved and cut give indexes 0, 0,
  // 1, 1, 2, 2. The sorting serves the pairing only, so b1 still precedes f1 as in the input.
  it('pairs six unnamed ID card images into three owners by creation time', () => {
    const at = (day: number) => `2026-01-0${day}T10:00:00`;
    const documents = [
      card('f3.jpg', 1, at(5)),
      card('b1.jpg', 2, at(2)),
      card('f1.jpg', 1, at(1)),
      card('b3.jpg', 2, at(6)),
      card('f2.jpg', 1, at(3)),
      card('b2.jpg', 2, at(4)),
    ];
    expect(shown(documents)).toEqual([
      '# مالك 1',
      'b1.jpg | الهوية - الوجه الخلفي',
      'f1.jpg | الهوية - الوجه الأمامي',
      '# مالك 2',
      'f2.jpg | الهوية - الوجه الأمامي',
      'b2.jpg | الهوية - الوجه الخلفي',
      '# مالك 3',
      'f3.jpg | الهوية - الوجه الأمامي',
      'b3.jpg | الهوية - الوجه الخلفي',
    ]);
  });

  // The server's own type titles already name the side of the card.
  it.each([
    ['owner_0_id_front.jpg', 1, 'الهوية الوطنية - الوجه الأمامي', 'الهوية الوطنية - الوجه الأمامي'],
    ['owner_0_id_back.jpg', 2, 'الهوية الوطنية - الوجه الخلفي', 'الهوية الوطنية - الوجه الخلفي'],
    // The name is the owner's own side; a title naming the other side gives way to it.
    ['owner_0_id_back.jpg', 1, 'الهوية الوطنية - الوجه الأمامي', 'الهوية الوطنية - الوجه الخلفي'],
    ['owner_0_id_front.jpg', 1, 'الهوية الوطنية-الوجه الأمامي', 'الهوية الوطنية - الوجه الأمامي'],
  ])('%s of type %i titled %j names its side once', (file_name, type, title, line) => {
    const document = doc(file_name, { document_type_id: type, document_type: { id: type, title } });
    expect(shown([document])).toEqual(['# مالك 1', `${file_name} | ${line}`]);
  });

  // The comparison falls back to ids, so a and b take positions 0 and 1 and c and d take 2 and 3,
  // which makes two owners.
  it('pairs unnamed ID images by id when they have no creation time', () => {
    const documents = [card('a.jpg', 1), card('b.jpg', 2), card('c.jpg', 1), card('d.jpg', 2)];
    expect(shown(documents).filter((line) => line.startsWith('#'))).toEqual(['# مالك 1', '# مالك 2']);
  });
});

describe('getFormattedFileSize on a card', () => {
  // Text that is no number counts as zero. 1023 is the last size shown in bytes before the 1024
  // step; 3145728 is 3 × 1024 × 1024.
  it.each([
    ['0', '0 B'],
    ['abc', '0 B'],
    ['1023', '1023 B'],
    ['2048', '2.00 KB'],
    ['3145728', '3.00 MB'],
  ])('%j reads %j', (size, text) =>
    expect(doc('a.pdf', { file_size: size }).getFormattedFileSize()).toBe(text),
  );
});
