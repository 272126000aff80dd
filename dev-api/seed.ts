/*
 * Builds the demo data that the dev API starts with, placed relative to the moment passed in, and
 * works out whether a scout may edit an application at a given time. Seeding first makes accounts
 * and lookup rows, then expands short application descriptions into full records with logs,
 * documents and approvals that refer to those rows. The highest ids are tracked per table and
 * handed back with the data so later rows can continue from them. The editing window is stored as
 * text and judged again from that text, so seeded and newly accepted applications follow the same
 * rule.
 */
import type { CitizenAccount, ScoutAccount } from './accounts';
import { DAY_MS, serverDate, serverTime } from './serverTime';
import { STORAGE_SAMPLES } from './storageFiles';

export type JsonObject = Record<string, unknown>;

export interface SeedData {
  citizens: CitizenAccount[];
  scouts: ScoutAccount[];
  applications: JsonObject[];
  applicationTypes: JsonObject[];
  applicationUses: JsonObject[];
  documentTypes: JsonObject[];
  buildingMaterials: JsonObject[];
  urbanAreaCategories: JsonObject[];
  urbanAreaChildren: JsonObject[];
  requestDuration: number;
  scoutEditAvailability: JsonObject;
  /** Highest id used per table, so that new rows continue after the seed. */
  lastIds: Record<string, number>;
}

/** Days a scout may keep editing after the appointment date. */
const EDIT_WINDOW_DAYS = 3;

const STAFF = { auditor: 2, numbering: 7, paving: 8, fees: 9, printer: 11 };

/** The scout's general availability (also the default of a status-2 application not yet accepted). */
function generalScoutAvailability(): JsonObject {
  // A new object on each call, so applications never share one. Both window ends are null, which
  // makes `availabilityAt` return it unchanged and leaves editing open.
  return {
    can_edit_now: true,
    is_time_restricted: true,
    message: '',
    blocked_reason: null,
    window: {
      is_configured: true,
      start: null,
      end: null,
      schedule_label: `خلال ${EDIT_WINDOW_DAYS} أيام من موعد الكشف`,
      is_inside_window_now: true,
    },
  };
}

/**
 * Cuts to the minute: 09:30:45 becomes "09:30". A start is therefore never later than the moment
 * it was made from, and a window is open right after acceptance.
 */
function windowText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
}

const WINDOW_CLOSED = 'انتهت المدة المسموحة لتعديل بيانات الكشف لهذا الطلب';

/** Availability of an accepted application: editable from `startMs` until the end of the window after the appointment. */
export function appointmentAvailability(startMs: number, appointmentDate: string, nowMs: number): JsonObject {
  // The window ends three days after the appointment at 23:59 UTC: 2024-05-10 gives 2024-05-13
  // 23:59.
  const endMs = Date.parse(`${appointmentDate}T23:59:00Z`) + EDIT_WINDOW_DAYS * DAY_MS;
  // Converting to text before judging keeps this first verdict in line with later ones, which
  // start from the stored text.
  return windowAvailability(windowText(startMs), windowText(endMs), nowMs);
}

/**
 * The availability as it stands at `nowMs`: a window with both ends is judged again on every read,
 * as the real server does, so one that closed since it was stored refuses edits.
 */
export function availabilityAt(availability: JsonObject | null, nowMs: number): JsonObject | null {
  const window = availability?.window as JsonObject | null | undefined;
  // Without two text ends there is nothing to judge, so null and the general availability come
  // back as they are.
  if (!availability || !window || typeof window.start !== 'string' || typeof window.end !== 'string') {
    return availability;
  }
  return windowAvailability(window.start, window.end, nowMs);
}

function windowAvailability(start: string, end: string, nowMs: number): JsonObject {
  // Both ends count as inside, to the millisecond: with an end of 23:59, one second past 23:59:00
  // is outside. A text that can't be parsed gives NaN, and the comparisons then make the window
  // closed.
  const inside = nowMs >= windowMs(start) && nowMs <= windowMs(end);
  return {
    can_edit_now: inside,
    is_time_restricted: true,
    message: inside ? '' : WINDOW_CLOSED,
    blocked_reason: inside ? null : 'OUTSIDE_TIME_WINDOW',
    window: {
      is_configured: true,
      start,
      end,
      schedule_label: `من ${start} إلى ${end}`,
      is_inside_window_now: inside,
    },
  };
}

/** "yyyy-MM-dd HH:mm" in UTC, as `windowText` writes it. */
function windowMs(text: string): number {
  // The `Z` is needed: without it the text would be read in the machine's local time zone and the
  // window would shift.
  return Date.parse(`${text.replace(' ', 'T')}:00Z`);
}

function lookup(id: number, title: string, at: string): JsonObject {
  return { id, title, created_at: at, updated_at: at, deleted_at: null };
}

/**
 * The keys become the document type ids, with the gap at 7 to 9 kept. Seeded documents find their
 * type by these ids, so a type used in `APPLICATION_DOCUMENTS` has to stay listed here.
 */
const DOCUMENT_TYPE_TITLES: Record<number, string> = {
  1: 'الهوية الوطنية - الوجه الأمامي',
  2: 'الهوية الوطنية - الوجه الخلفي',
  3: 'سند الملكية',
  4: 'الخريطة الحدودية - الوجه الأمامي',
  5: 'الوكالة',
  6: 'خرائط البناء',
  10: 'مرفقات الكشاف',
  11: 'براءة ذمة الكهرباء',
  12: 'براءة ذمة الماء',
  13: 'حجة الوصاية',
  14: 'الخريطة الحدودية - الوجه الخلفي',
};

/**
 * Taken from the sample table, so `MIME` fails to compile when a new sample gets no entry there.
 */
type SampleKind = keyof typeof STORAGE_SAMPLES;

/**
 * The documents every seeded application carries: type id, uploaded name, stored sample, size in bytes
 * as recorded at upload (the stored file is a small stand-in).
 */
const APPLICATION_DOCUMENTS: Array<[number, string, SampleKind, number]> = [
  [1, 'id_front.jpg', 'jpeg', 245_760],
  [2, 'id_back.jpg', 'jpeg', 231_118],
  [3, 'property_deed.pdf', 'pdf', 1_482_903],
  [4, 'boundary_map_front.png', 'png', 812_044],
  [14, 'boundary_map_back.png', 'png', 790_512],
  [11, 'electricity_clearance.pdf', 'pdf', 402_331],
  [12, 'water_clearance.pdf', 'pdf', 388_020],
];

const MIME: Record<SampleKind, string> = {
  pdf: 'application/pdf',
  jpeg: 'image/jpeg',
  png: 'image/png',
  plans: 'application/pdf',
};

/** Every key of the application record, in order, all absent. */
export function blankApplication(): JsonObject {
  // Assigning later to keys that already exist keeps this order in the output. Spellings such as
  // `numbering_amout` and `finicial_penalty_amount` must match those used in `seedDemoData`, or a
  // second key would appear beside the null one.
  const keys = [
    'id', 'user_id', 'scout_id', 'admin_id', 'application_type_id', 'application_use_id', 'application_number',
    'card_number', 'card_barcode', 'id_number', 'id_issue_date', 'id_expire_date', 'first_name', 'second_name',
    'third_name', 'last_name', 'full_name', 'mother_name', 'mother_second_name', 'representative_name', 'gender',
    'birth_date', 'address', 'longitude', 'latitude', 'neighborhood', 'district', 'district_number',
    'property_number', 'street', 'sub_district', 'sub_governorate', 'apt_number', 'phone', 'floor_count', 'email',
    'numbering_status', 'numbering_admin_id', 'numbering_approved_at', 'numbering_amout', 'house_number',
    'numbering_payment_number', 'paving_status', 'paving_admin_id', 'paving_approved_at', 'paving_amount',
    'paving_payment_number', 'finicial_penalty_amount', 'finicial_penalty_note', 'supervisor_note', 'fees_amount',
    'floor_fees_amount', 'fence_fees_amount', 'fees_constants_amount', 'fees_rate_per_sqm', 'fees_admin_id',
    'fees_approved_at', 'fees_admin_signature', 'fees_audit_completed_at', 'fees_payment_number', 'appointment_date',
    'printing_status', 'printing_admin_id', 'printing_approved_at', 'printer_note', 'is_phone_application',
    'status_id', 'created_at', 'updated_at', 'deleted_at', 'application_type', 'application_use',
    'application_status', 'application_approval', 'documents', 'application_logs', 'building_materials',
    'application_street_sizes', 'scout_edit_availability',
  ]; // prettier-ignore
  return Object.fromEntries(keys.map((k) => [k, null]));
}

/** What a status log says when an application enters a status. */
const STATUS_ACTIONS: Record<number, string> = {
  0: 'رفض الطلب',
  1: 'تقديم الطلب',
  2: 'إحالة الطلب إلى الكشف',
  3: 'إكمال الكشف الميداني',
  4: 'إحالة إلى احتساب الرسوم',
  5: 'إحالة إلى تدقيق الرسوم',
  6: 'إحالة إلى الصندوق',
  7: 'إحالة إلى الطباعة',
  8: 'إحالة إلى التسليم',
  9: 'تسليم الإجازة إلى المواطن',
};

interface Applicant {
  userId: number;
  first: string;
  second: string;
  third: string;
  last: string;
  mother: string;
  motherSecond: string;
  gender: 'male' | 'female';
  birthDate: string;
  idNumber: string;
  phone: string;
  email: string | null;
  card: string;
}

/**
 * Short description from which `seedDemoData` derives a full record. Much of what is not stated
 * here comes from `id` by remainders, so a changed id changes those values too.
 */
interface SeededApplication {
  id: number;
  applicant: Applicant;
  daysAgo: number;
  /** Statuses the application passed through, in order; the last one is current. */
  path: number[];
  /** Reason written on the log of a given position of `path`. */
  reasons?: Record<number, string>;
  typeId: number;
  useId: number;
  floors: number;
  address: [neighborhood: string, street: string, district: string, subDistrict: string];
  location: [lat: string, lng: string];
  representative?: string;
  /** Appointment date, days from now (negative = past), for scout-accepted applications. */
  appointmentInDays?: number;
  penalty?: [amount: string, note: string];
  /** Co-owners beside the applicant, each with the two sides of an ID card. */
  coOwners?: number;
  /** Carries the 20-page building plans. */
  plans?: boolean;
  /** One of the generated applications of the bulk citizen. */
  bulk?: boolean;
}

/** The citizen who holds the generated applications, when a count is set. */
export const BULK_CITIZEN_PHONE = '07700000005';
/**
 * Far above the handwritten ids 101 to 114, so the two ranges can't meet.
 */
const BULK_FIRST_ID = 10_001;

/** `passwordHash` gives the stored hash of a demo account's password. */
export function seedDemoData(
  now: Date,
  passwordHash: (role: 'citizen' | 'scout', phone: string) => string,
  options: { bulkApplications?: number } = {},
): SeedData {
  const nowMs = now.getTime();
  // Counts back whole or fractional days, then forward by hours: `at(60, 9)` is 60 days ago plus 9
  // hours. Fractions matter for the generated applications, which lie 0.4 days apart.
  const at = (daysAgo: number, hour = 0) => serverTime(nowMs - daysAgo * DAY_MS + hour * 3600_000);
  // Lookup rows get a fixed time, so they are the same on every start.
  const refTime = serverTime(Date.parse('2024-01-15T08:00:00Z'));
  const ids: Record<string, number> = {};
  // The first call for a table gives 1. The counters are returned as `lastIds`, so ids written by
  // hand must be entered in `ids` separately.
  const nextId = (table: string) => (ids[table] = (ids[table] ?? 0) + 1);

  const citizens: CitizenAccount[] = [
    {
      id: 1,
      name: 'أحمد علي حسن',
      phone: '07700000001',
      passwordHash: passwordHash('citizen', '07700000001'),
      phoneVerified: true,
      roleId: 4,
      oldCardNumber: 'PC-55821',
      oldCardIssueDate: '2019-04-01',
      oldCardExpireDate: '2024-04-01',
      createdAt: at(200),
      updatedAt: at(200),
    },
    {
      id: 2,
      name: 'سارة محمود',
      phone: '07700000002',
      passwordHash: passwordHash('citizen', '07700000002'),
      phoneVerified: false,
      roleId: 4,
      oldCardNumber: null,
      oldCardIssueDate: null,
      oldCardExpireDate: null,
      createdAt: at(1),
      updatedAt: at(1),
    },
    {
      id: 3,
      name: 'زينب حسين كاظم',
      phone: '07700000004',
      passwordHash: passwordHash('citizen', '07700000004'),
      phoneVerified: true,
      roleId: 4,
      oldCardNumber: null,
      oldCardIssueDate: null,
      oldCardExpireDate: null,
      createdAt: at(30),
      updatedAt: at(30),
    },
  ];
  // The accounts above have handwritten ids, so the counter is set to the highest of them.
  ids.users = 3;
  const bulkCount = options.bulkApplications ?? 0;
  // A count of zero, the default, leaves out the citizen as well as the applications.
  if (bulkCount > 0) {
    citizens.push({
      id: 4,
      name: 'مصطفى جاسم عباس',
      phone: BULK_CITIZEN_PHONE,
      passwordHash: passwordHash('citizen', BULK_CITIZEN_PHONE),
      phoneVerified: true,
      roleId: 4,
      oldCardNumber: null,
      oldCardIssueDate: null,
      oldCardExpireDate: null,
      createdAt: at(900),
      updatedAt: at(900),
    });
    ids.users = 4;
  }
  // Two ids for one scout: applications point to `id` through `scout_id`, while logs and approvals
  // carry `adminId`.
  const scouts: ScoutAccount[] = [
    {
      id: 1,
      adminId: 5,
      name: 'علي كريم جاسم',
      phone: '07700000003',
      passwordHash: passwordHash('scout', '07700000003'),
    },
  ];
  const scout = scouts[0]!;

  const applicationTypes: JsonObject[] = (
    [
      [1, 'إجازة بناء جديدة', 250000],
      [2, 'إجازة ترميم', 100000],
      [3, 'إجازة هدم وإعادة بناء', 300000],
      [4, 'إجازة إضافة طوابق', 150000],
    ] as const
  ).map(([id, title, amount]) => ({
    id,
    title,
    amount,
    created_at: refTime,
    updated_at: refTime,
    deleted_at: null,
  }));
  // Ids follow the position in the list, and `useId` in the descriptions relies on them; a title
  // inserted in the middle would change the use of existing applications.
  const applicationUses = ['سكني', 'تجاري', 'صناعي', 'زراعي', 'سكني تجاري'].map((t, i) =>
    lookup(i + 1, t, refTime),
  );
  // `Object.entries` gives the keys as strings, and the type lookup compares with `===`, so they
  // are turned back into numbers.
  const documentTypes = Object.entries(DOCUMENT_TYPE_TITLES).map(([id, title]) =>
    lookup(Number(id), title, refTime),
  );
  const buildingMaterials = ['طابوق', 'خرسانة مسلحة', 'هيكل حديدي', 'بلوك', 'حجر'].map((t, i) =>
    lookup(i + 1, t, refTime),
  );

  // Each row holds title, numbering amount, fees amount, whether just the category itself can be
  // chosen, and the child areas. The last category has no children and is the parent-only one.
  const categorySpecs: Array<[string, number, number, boolean, string[]]> = [
    ['مركز المدينة', 75000, 300000, false, ['المنطقة التجارية', 'حي الجامعة', 'حي السراي']],
    ['الأحياء السكنية', 50000, 200000, false, ['حي النور', 'حي الزهراء', 'حي السلام']],
    ['أطراف المدينة', 30000, 120000, false, ['حي الأمل', 'المنطقة الصناعية']],
    ['المناطق الزراعية', 20000, 80000, true, []],
  ];
  const urbanAreaCategories: JsonObject[] = [];
  const urbanAreaChildren: JsonObject[] = [];
  categorySpecs.forEach(([title, numbering, fees, parentOnly, children], i) => {
    const categoryId = i + 1;
    urbanAreaCategories.push({
      id: categoryId,
      title,
      numbering_amount: numbering.toFixed(2),
      fees_amount: fees.toFixed(2),
      selects_parent_only: parentOnly ? 1 : 0,
      created_at: refTime,
      updated_at: refTime,
      deleted_at: null,
    });
    for (const child of children) {
      // Child ids run on across categories: the first category takes 1 to 3, so the second one
      // starts at 4. The four categories give 8 in total.
      urbanAreaChildren.push({
        id: urbanAreaChildren.length + 1,
        urban_area_category_id: categoryId,
        title: child,
        created_at: refTime,
        updated_at: refTime,
        deleted_at: null,
      });
    }
  });

  const ahmed: Applicant = {
    userId: 1,
    first: 'أحمد',
    second: 'علي',
    third: 'حسن',
    last: 'الجبوري',
    mother: 'فاطمة',
    motherSecond: 'كاظم',
    gender: 'male',
    birthDate: '1988-03-14',
    idNumber: '198803140021',
    phone: '07700000001',
    email: 'ahmed.ali@example.com',
    card: '100245',
  };
  const zainab: Applicant = {
    userId: 3,
    first: 'زينب',
    second: 'حسين',
    third: 'كاظم',
    last: 'العبيدي',
    mother: 'مريم',
    motherSecond: 'جواد',
    gender: 'female',
    birthDate: '1993-11-02',
    idNumber: '199311020045',
    phone: '07700000004',
    email: null,
    card: '208817',
  };

  // Between them these end on each status from 0 to 9. Four stop at status 2 in different
  // situations: 103 is not accepted yet, 104 has its appointment tomorrow, 105 had it 12 days ago,
  // so its window closed 9 days ago, and 106 came back from status 3 with a note of what to redo.
  // `reasons` is keyed by position in `path`, so key 3 of 106 belongs to its second status 2.
  const specs: SeededApplication[] = [
    {
      id: 101,
      applicant: ahmed,
      daysAgo: 60,
      path: [1, 0],
      reasons: { 1: 'صورة سند الملكية غير واضحة، يرجى إعادة رفعها بدقة أعلى' },
      typeId: 2,
      useId: 1,
      floors: 1,
      address: ['حي النور', 'شارع 14', 'الكرامة', 'النور'],
      location: ['33.318420', '44.372115'],
    },
    {
      id: 102,
      applicant: ahmed,
      daysAgo: 10,
      path: [1],
      typeId: 1,
      useId: 1,
      floors: 2,
      coOwners: 2,
      plans: true,
      address: ['حي الزهراء', 'شارع الربيع', 'الزهراء', 'الزهراء الأولى'],
      location: ['33.309874', '44.380311'],
    },
    {
      id: 103,
      applicant: ahmed,
      daysAgo: 20,
      path: [1, 2],
      typeId: 1,
      useId: 2,
      floors: 3,
      address: ['المنطقة التجارية', 'شارع الجمهورية', 'المركز', 'السوق الكبير'],
      location: ['33.315902', '44.366508'],
    },
    {
      id: 104,
      applicant: ahmed,
      daysAgo: 25,
      path: [1, 2],
      typeId: 4,
      useId: 1,
      floors: 2,
      address: ['حي السلام', 'شارع 7', 'السلام', 'السلام الثانية'],
      location: ['33.322011', '44.359870'],
      appointmentInDays: 1,
    },
    {
      id: 105,
      applicant: ahmed,
      daysAgo: 30,
      path: [1, 2],
      typeId: 1,
      useId: 1,
      floors: 1,
      address: ['حي الأمل', 'شارع المدارس', 'الأمل', 'الأمل الشمالي'],
      location: ['33.301544', '44.390027'],
      appointmentInDays: -12,
    },
    {
      id: 106,
      applicant: ahmed,
      daysAgo: 40,
      path: [1, 2, 3, 2],
      reasons: { 3: 'يرجى إعادة قياس عرض الشارع وإرفاق صور واجهة البناء' },
      typeId: 3,
      useId: 5,
      floors: 2,
      address: ['حي الجامعة', 'شارع الكليات', 'المركز', 'الجامعة'],
      location: ['33.312760', '44.361945'],
      appointmentInDays: 2,
    },
    {
      id: 107,
      applicant: ahmed,
      daysAgo: 50,
      path: [1, 2, 3],
      typeId: 1,
      useId: 1,
      floors: 2,
      address: ['حي السراي', 'شارع الرشيد', 'المركز', 'السراي'],
      location: ['33.317333', '44.368802'],
      representative: 'حسن علي حسن',
    },
    {
      id: 108,
      applicant: ahmed,
      daysAgo: 70,
      path: [1, 2, 3, 4],
      typeId: 1,
      useId: 2,
      floors: 1,
      address: ['المنطقة الصناعية', 'الشارع الصناعي', 'الصناعة', 'الورش'],
      location: ['33.296120', '44.401233'],
      penalty: ['100000.00', 'مباشرة بالبناء قبل الحصول على الإجازة'],
    },
    {
      id: 109,
      applicant: ahmed,
      daysAgo: 80,
      path: [1, 2, 3, 4, 5],
      typeId: 4,
      useId: 1,
      floors: 3,
      address: ['حي النور', 'شارع 22', 'الكرامة', 'النور'],
      location: ['33.319006', '44.374450'],
    },
    {
      id: 110,
      applicant: ahmed,
      daysAgo: 90,
      path: [1, 2, 3, 4, 5, 6],
      typeId: 1,
      useId: 1,
      floors: 2,
      address: ['حي الزهراء', 'شارع الورود', 'الزهراء', 'الزهراء الثانية'],
      location: ['33.308121', '44.382790'],
    },
    {
      id: 111,
      applicant: ahmed,
      daysAgo: 100,
      path: [1, 2, 3, 4, 5, 6, 7],
      typeId: 2,
      useId: 2,
      floors: 1,
      address: ['المنطقة التجارية', 'شارع النهر', 'المركز', 'السوق الكبير'],
      location: ['33.314480', '44.365120'],
    },
    {
      id: 112,
      applicant: ahmed,
      daysAgo: 110,
      path: [1, 2, 3, 4, 5, 6, 7, 8],
      typeId: 1,
      useId: 4,
      floors: 1,
      address: ['حي الأمل', 'طريق المزارع', 'الأمل', 'الأمل الجنوبي'],
      location: ['33.299870', '44.395511'],
    },
    {
      id: 113,
      applicant: ahmed,
      daysAgo: 120,
      path: [1, 2, 3, 4, 5, 6, 7, 8, 9],
      typeId: 1,
      useId: 1,
      floors: 2,
      address: ['حي السلام', 'شارع 3', 'السلام', 'السلام الأولى'],
      location: ['33.323390', '44.357702'],
    },
    {
      id: 114,
      applicant: zainab,
      daysAgo: 2,
      path: [1],
      typeId: 1,
      useId: 1,
      floors: 2,
      address: ['حي الزهراء', 'شارع الياسمين', 'الزهراء', 'الزهراء الأولى'],
      location: ['33.307502', '44.383915'],
    },
  ];

  const mustafa: Applicant = {
    userId: 4,
    first: 'مصطفى',
    second: 'جاسم',
    third: 'عباس',
    last: 'التميمي',
    mother: 'خديجة',
    motherSecond: 'حميد',
    gender: 'male',
    birthDate: '1979-07-21',
    idNumber: '197907210013',
    phone: BULK_CITIZEN_PHONE,
    email: null,
    card: '300150',
  };
  // Statuses the bulk applications go through in turn; 10 and 11 stand for closed records the home hides.
  const bulkPaths = [
    [1],
    [1, 0],
    [1, 3],
    [1, 3, 4, 5],
    [1, 3, 4, 5, 6, 7],
    [1, 3, 4, 5, 6, 7, 8, 9],
    [1, 10],
    [1, 11],
  ];
  for (let i = 0; i < bulkCount; i++) {
    const path = bulkPaths[i % bulkPaths.length]!;
    // For i = 10 this gives id 10011, 12 days old, path `[1, 3]`, type 3, use 1 and 2 floors. The
    // differing remainders keep type, use and floors from repeating in step.
    specs.push({
      id: BULK_FIRST_ID + i,
      applicant: mustafa,
      // Newest first in id order, 0.4 days apart, all older than the submission window.
      daysAgo: 8 + i * 0.4,
      path,
      reasons: path.includes(0) ? { 1: 'المخطط المرفق غير مصدق من نقابة المهندسين' } : undefined,
      typeId: (i % 4) + 1,
      useId: (i % 5) + 1,
      floors: (i % 3) + 1,
      address: ['حي النور', `شارع ${(i % 60) + 1}`, 'الكرامة', 'النور'],
      location: ['33.318420', '44.372115'],
      bulk: true,
    });
  }

  // The `!` assumes that the id exists, so ids in the descriptions must match the lookup lists.
  const byId = <T extends JsonObject>(list: T[], id: number): T => list.find((x) => x.id === id)!;
  const applications = specs.map((spec) => {
    const app = blankApplication();
    const created = at(spec.daysAgo, 9);
    // Read back from the stored text, so that log dates count from the same moment as
    // `created_at`.
    const createdMs = Date.parse(created);
    const status = spec.path[spec.path.length - 1]!;
    // Goes by the current status, not the path. A rejected application has reached nothing, 106 at
    // status 2 has not reached 3 although it passed through it, and the closed statuses 10 and 11
    // count as past each stage.
    const reached = (s: number) => status !== 0 && status >= s;
    const year = new Date(createdMs).getUTCFullYear();
    const a = spec.applicant;
    const [neighborhood, street, district, subDistrict] = spec.address;
    const type = byId(applicationTypes, spec.typeId);
    // Numbers derived from the id stay the same from one start to the next. For 106 they are
    // district 104 (100 + 106 % 17), property "106/8" and apartment "27"; the first two are filled
    // in once the path includes the inspection, status 3.
    Object.assign(app, {
      id: spec.id,
      user_id: a.userId,
      // The bulk citizen's applications never reach the demo scout's lists.
      scout_id: reached(2) && !spec.bulk ? scout.id : null,
      admin_id: STAFF.auditor,
      application_type_id: spec.typeId,
      application_use_id: spec.useId,
      application_number: `DRF-${year}-${String(spec.id).padStart(5, '0')}`,
      card_number: a.card,
      card_barcode: `ID${a.card}IRQ`,
      id_number: a.idNumber,
      id_issue_date: '2019-06-01',
      id_expire_date: '2029-06-01',
      first_name: a.first,
      second_name: a.second,
      third_name: a.third,
      last_name: a.last,
      full_name: `${a.first} ${a.second} ${a.third} ${a.last}`,
      mother_name: a.mother,
      mother_second_name: a.motherSecond,
      representative_name: spec.representative ?? null,
      gender: a.gender,
      birth_date: a.birthDate,
      address: `دارفاز - ${neighborhood} - ${street}`,
      latitude: spec.location[0],
      longitude: spec.location[1],
      neighborhood,
      district,
      district_number: spec.path.includes(3) ? String(100 + (spec.id % 17)) : null,
      property_number: spec.path.includes(3) ? `${spec.id}/${(spec.id % 9) + 1}` : null,
      street,
      sub_district: subDistrict,
      sub_governorate: 'دارفاز',
      apt_number: String((spec.id % 40) + 1),
      phone: a.phone,
      floor_count: spec.floors,
      email: a.email,
      numbering_status: 0,
      paving_status: 0,
      printing_status: reached(8) ? 1 : 0,
      is_phone_application: 1,
      status_id: status,
      created_at: created,
      updated_at: created,
      application_type: type,
      application_use: byId(applicationUses, spec.useId),
    });
    if (reached(3)) {
      app.supervisor_note = 'الطلب مستوفٍ للشروط الفنية';
    }
    // Numbering and paving are approved together, 8 days after submission at different hours. For
    // 108 the house number is 108 % 30 + 1 and 108 % 7 + 2, so "19/5".
    if (reached(4)) {
      Object.assign(app, {
        numbering_status: 1,
        numbering_admin_id: STAFF.numbering,
        numbering_approved_at: at(spec.daysAgo - 8, 11),
        numbering_amout: '50000.00',
        house_number: `${(spec.id % 30) + 1}/${(spec.id % 7) + 2}`,
        paving_status: 1,
        paving_admin_id: STAFF.paving,
        paving_approved_at: at(spec.daysAgo - 8, 13),
        paving_amount: '75000.00',
      });
    }
    // Set from the description regardless of status, so a penalty can sit on an application at any
    // stage.
    if (spec.penalty) {
      app.finicial_penalty_amount = spec.penalty[0];
      app.finicial_penalty_note = spec.penalty[1];
    }
    if (reached(5)) {
      Object.assign(app, {
        fees_amount: '425000.00',
        floor_fees_amount: '200000.00',
        fence_fees_amount: '60000.00',
        fees_constants_amount: '25000.00',
        fees_rate_per_sqm: '1400.00',
        fees_admin_id: STAFF.fees,
        fees_approved_at: at(spec.daysAgo - 10, 10),
      });
    }
    if (reached(6)) app.fees_audit_completed_at = at(spec.daysAgo - 12, 10);
    if (reached(7)) {
      // The three payment numbers multiply the id by 7, 3 and 5, so they differ: 111 gets 00777,
      // 00333 and 00555 after the year.
      app.fees_payment_number = `RC-${year}-${String(spec.id * 7).padStart(5, '0')}`;
      app.numbering_payment_number = `NP-${year}-${String(spec.id * 3).padStart(5, '0')}`;
      app.paving_payment_number = `PP-${year}-${String(spec.id * 5).padStart(5, '0')}`;
    }

    // Status history: one log per step, two days apart, the last one no later than yesterday.
    const step = Math.min(2, (spec.daysAgo - 1) / spec.path.length) * DAY_MS;
    // Worked example for the step above: 107 is 50 days old with 3 statuses, so min(2, 49 / 3)
    // gives 2 days. A 10-day-old application with 8 statuses gets min(2, 9 / 8) = 1.125 days,
    // which puts its last log 7.875 days after submission instead of 14.
    const logs = spec.path.map((s, i) => {
      const date = serverTime(createdMs + i * step);
      // Status 3 is logged under the scout's admin id and other steps under the auditor's.
      // Statuses 10 and 11 have no entry in `STATUS_ACTIONS` and take the closing text.
      return {
        id: nextId('logs'),
        admin_id: i === 0 ? STAFF.auditor : s === 3 ? scout.adminId : STAFF.auditor,
        application_id: spec.id,
        action: STATUS_ACTIONS[s] ?? 'إغلاق الطلب',
        date,
        note: '',
        reason: spec.reasons?.[i] ?? '',
        status_id: s,
        created_at: date,
        updated_at: date,
        deleted_at: null,
      };
    });
    // The latest log also feeds `updated_at` and `application_status`, so the current status
    // agrees with the end of the history.
    const last = logs[logs.length - 1]!;
    app.application_logs = logs;
    app.updated_at = last.date;
    // `action` holds the status number here, while in a log the same key holds the text; the text
    // goes into `details`.
    app.application_status = {
      id: nextId('statuses'),
      admin_id: last.admin_id,
      application_id: spec.id,
      action: status,
      details: last.action,
      reason: last.reason,
      note: '',
      date: last.date,
      status_id: status,
      created_at: last.date,
      updated_at: last.date,
      deleted_at: null,
    };

    const documents: JsonObject[] = APPLICATION_DOCUMENTS.map(([typeId, name, sample, size]) =>
      seededDocument(nextId('documents'), spec.id, typeId, name, sample, size, created),
    );
    if (spec.plans) {
      documents.push(
        seededDocument(nextId('documents'), spec.id, 6, 'building_plans.pdf', 'plans', 3_145_728, created),
      );
    }
    // Stored under the names of the uploaded files; only their order tells whose card each is.
    for (let owner = 1; owner <= (spec.coOwners ?? 0); owner++) {
      // Co-owner cards use the same type ids 1 and 2 as the applicant's, so the applicant's pair
      // must be added first and each front must precede its back. For 102, with plans and two
      // co-owners, that makes 7 + 1 + 4 = 12 documents.
      for (const [typeId, side] of [
        [1, 'front'],
        [2, 'back'],
      ] as const) {
        documents.push(
          seededDocument(
            nextId('documents'),
            spec.id,
            typeId,
            `partner_${owner}_${side}.jpg`,
            'jpeg',
            198_402,
            created,
          ),
        );
      }
    }
    // Looks at the path and not `reached(3)`, so an application returned to the scout keeps the
    // report and site data of its first inspection.
    const inspected = spec.path.includes(3);
    if (inspected) {
      documents.push(
        seededDocument(
          nextId('documents'),
          spec.id,
          10,
          'inspection_report.pdf',
          'pdf',
          96_512,
          at(spec.daysAgo - 4),
        ),
      );
    }
    app.documents = documents;

    // With 8 child areas and 5 materials, 107 gets child 107 % 8 + 1 = 4 and material 107 % 5 + 1
    // = 3. Adding a child or material shifts these choices.
    const child = byId(urbanAreaChildren, (spec.id % urbanAreaChildren.length) + 1);
    const category = byId(urbanAreaCategories, child.urban_area_category_id as number);
    const material = byId(buildingMaterials, (spec.id % buildingMaterials.length) + 1);
    if (inspected) {
      const inspectedAt = at(spec.daysAgo - 4, 10);
      // The appointment is placed a day before the approval time.
      app.appointment_date = serverDate(Date.parse(inspectedAt) - DAY_MS);
      app.application_approval = approval(nextId('approvals'), spec, scout.adminId, {
        date: app.appointment_date as string,
        approvedAt: inspectedAt,
        child: { ...child, urban_area_category: category },
        material,
        complete: true,
        issued: reached(7) ? at(spec.daysAgo - 14) : null,
      });
      app.building_materials = [material];
      app.application_street_sizes = [12, 8].map((size, i) => ({
        id: nextId('streetSizes'),
        application_id: spec.id,
        street_size: size.toFixed(2),
        sort_order: i + 1,
        created_at: inspectedAt,
        updated_at: inspectedAt,
      }));
    }
    if (status === 2) {
      app.scout_edit_availability = generalScoutAvailability();
      // Compared with undefined because 0 is a valid value, meaning an appointment today.
      if (spec.appointmentInDays !== undefined) {
        const appointment = serverDate(nowMs + spec.appointmentInDays * DAY_MS);
        // Accepted (or sent back to the scout): the window opens with the acceptance or the return.
        const openedMs = Date.parse(last.date);
        app.appointment_date = appointment;
        // For 106 this replaces the approval made in the inspection block and takes another id. An
        // application accepted for the first time gets no area, material or measurements yet.
        const accepted = approval(nextId('approvals'), spec, scout.adminId, {
          date: appointment,
          approvedAt: last.date,
          child: inspected ? { ...child, urban_area_category: category } : null,
          material: inspected ? material : null,
          complete: inspected,
          issued: null,
        });
        app.application_approval = accepted;
        app.scout_edit_availability = appointmentAvailability(openedMs, appointment, nowMs);
      }
    }
    return app;
  });
  // Application ids are set by the descriptions, not by `nextId`, so the highest is recorded here:
  // 114, or 10001 + count - 1 with bulk applications.
  ids.applications = Math.max(...applications.map((a) => a.id as number));

  return {
    citizens,
    scouts,
    applications,
    applicationTypes,
    applicationUses,
    documentTypes,
    buildingMaterials,
    urbanAreaCategories,
    urbanAreaChildren,
    requestDuration: 7,
    scoutEditAvailability: generalScoutAvailability(),
    lastIds: ids,
  };

  // Declared after the return, which works because function declarations are hoisted; it sits
  // inside to reach `byId` and `documentTypes`.
  function seededDocument(
    id: number,
    applicationId: number,
    typeId: number,
    fileName: string,
    sample: SampleKind,
    size: number,
    created: string,
  ): JsonObject {
    // Many rows point to the same stored sample, so a stored file must not be treated as belonging
    // to one document.
    return {
      id,
      application_id: applicationId,
      document_type_id: typeId,
      file_path: STORAGE_SAMPLES[sample],
      file_name: fileName,
      file_size: String(size),
      mime_type: MIME[sample],
      created_at: created,
      updated_at: created,
      deleted_at: null,
      document_type: byId(documentTypes, typeId),
    };
  }
}

function approval(
  id: number,
  spec: SeededApplication,
  adminId: number,
  v: {
    date: string;
    approvedAt: string;
    child: JsonObject | null;
    material: JsonObject | null;
    /**
     * False for an application that is accepted but not inspected: measurements, note and cost
     * stay null and `status` 0.
     */
    complete: boolean;
    /**
     * When set, the permit text is written and the expiry falls 365 days later.
     */
    issued: string | null;
  },
): JsonObject {
  // Measurements come from the id and stay consistent with each other. For 107 the plot is 12 by
  // 22, giving a fence of 68.00, an area of 264.00 and, at 70 percent over 2 floors, a building
  // area of 369.60.
  const width = 10 + (spec.id % 5);
  const height = 20 + (spec.id % 7);
  return {
    id,
    admin_id: adminId,
    urban_area_child_id: v.child ? v.child.id : null,
    selects_parent_only: 0,
    application_id: spec.id,
    building_material_id: v.material ? v.material.id : null,
    partner: null,
    admin_sig: null,
    owner_sig: null,
    note: v.complete ? 'الموقع مطابق للخريطة الحدودية' : null,
    app_permit_text: v.issued ? `يُسمح ببناء ${spec.floors} طابق وفق المخطط المصادق` : null,
    current_condition: v.complete ? 'أرض خالية' : null,
    date: v.date,
    approved_at: v.approvedAt,
    height: v.complete ? height.toFixed(2) : null,
    width: v.complete ? width.toFixed(2) : null,
    fence_length: v.complete ? (2 * (width + height)).toFixed(2) : null,
    area: v.complete ? (width * height).toFixed(2) : null,
    building_area: v.complete ? (width * height * 0.7 * spec.floors).toFixed(2) : null,
    estimated_cost: v.complete ? String(35_000_000 * spec.floors) : null,
    status: v.complete ? 1 : 0,
    room_count: v.complete ? 3 + spec.floors : null,
    app_issuse_date: v.issued,
    app_expire_date: v.issued ? serverTime(Date.parse(v.issued) + 365 * DAY_MS) : null,
    created_at: v.approvedAt,
    updated_at: v.approvedAt,
    deleted_at: null,
    urban_area_child: v.child,
    building_material: v.material,
  };
}
