// Server-shaped JSON used by the record tests: every key present with a plausible value.

export function documentTypeJson(): Record<string, unknown> {
  // A new object is built on every call, so a test can change or delete keys without touching
  // another test's data.
  return {
    id: 3,
    title: 'هوية',
    created_at: '2024-01-01T08:00:00.000000Z',
    updated_at: null,
    deleted_at: null,
  };
}

export function documentJson(): Record<string, unknown> {
  // The two timestamps show the same clock time in two notations, one with microseconds and "Z",
  // the other with a space and no zone. document_type_id must stay equal to the id of the nested
  // document type, here 3, and file_size is a number written as text.
  return {
    id: 11,
    application_id: 7,
    document_type_id: 3,
    file_path: 'applications/7/id.pdf',
    file_name: 'id.pdf',
    file_size: '2048',
    mime_type: 'application/pdf',
    created_at: '2024-05-01T10:00:00.000000Z',
    updated_at: '2024-05-01 10:00:00',
    deleted_at: null,
    document_type: documentTypeJson(),
  };
}

export function applicationTypeJson(): Record<string, unknown> {
  // The amount has a fraction, so an integer reader such as requiredInt would refuse it.
  return { id: 1, title: 'بناء جديد', amount: 25000.5, created_at: null, updated_at: null, deleted_at: null };
}

export function applicationUseJson(): Record<string, unknown> {
  // created_at is a bare date with no time part, another form the date readers have to accept.
  return { id: 2, title: 'سكني', created_at: '2024-01-01', updated_at: null, deleted_at: null };
}

export function applicationStatusJson(): Record<string, unknown> {
  // action is a number here, whereas applicationLogJson carries a text under the same key. The
  // empty reason is not the same as null: textOrAbsent would keep it as ''.
  return {
    id: 5,
    admin_id: 2,
    application_id: 7,
    action: 1,
    details: 'تفاصيل',
    reason: '',
    note: 'ملاحظة',
    date: '2024-05-02T09:30:00.000000Z',
    status_id: 2,
    created_at: '2024-05-02T09:30:00Z',
    updated_at: null,
    deleted_at: null,
  };
}

/**
 * The overrides are spread last, so they win over the defaults: { note: 'x' } replaces the empty
 * note and leaves the rest. A key cannot be removed this way, but setting it to undefined makes
 * member return the same as for a missing key.
 */
export function applicationLogJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 21,
    admin_id: 2,
    application_id: 7,
    action: 'return_to_scout',
    date: '2024-05-03T12:00:00.000000Z',
    note: '',
    reason: 'قياس الشارع ناقص',
    status_id: 2,
    created_at: null,
    updated_at: null,
    deleted_at: null,
    ...overrides,
  };
}

export function buildingMaterialJson(): Record<string, unknown> {
  return { id: 4, title: 'خرسانة', created_at: '2024-01-01 00:00:00', updated_at: null, deleted_at: null };
}

/**
 * This function and urbanAreaChildJson build each other, and the flag ends the cycle. By default
 * the category holds one child, made with false, whose own category is null. Passing true to the
 * inner call would recurse until the stack overflows.
 */
export function urbanAreaCategoryJson(withChildren = true): Record<string, unknown> {
  // One amount is a numeric text and the other a number, so a reader that takes just one form
  // fails on this record.
  return {
    id: 1,
    title: 'مركز المدينة',
    numbering_amount: '15000',
    fees_amount: 2000,
    selects_parent_only: 0,
    created_at: '2024-01-01 00:00:00',
    updated_at: null,
    deleted_at: null,
    urban_area_children: withChildren ? [urbanAreaChildJson(false)] : null,
  };
}

export function urbanAreaChildJson(withCategory = true): Record<string, unknown> {
  // urban_area_category_id repeats the id of the nested category, which is 1. That nested category
  // is made without children, so its urban_area_children is null.
  return {
    id: 9,
    urban_area_category_id: 1,
    title: 'حي الجامعة',
    created_at: '2024-01-01 00:00:00',
    updated_at: null,
    deleted_at: null,
    urban_area_category: withCategory ? urbanAreaCategoryJson(false) : null,
  };
}

export function applicationApprovalJson(): Record<string, unknown> {
  // urban_area_child_id 9 and building_material_id 4 match the ids of the records nested at the
  // end; change them together. Sizes mix numbers with numeric text: height is 20, but width is
  // '12.5'. selects_parent_only is a boolean here and the number 0 in the category.
  return {
    id: 3,
    admin_id: 2,
    urban_area_child_id: 9,
    selects_parent_only: false,
    application_id: 7,
    building_material_id: 4,
    partner: 'لا يوجد',
    admin_sig: 'data:image/png;base64,AAAA',
    owner_sig: 'data:image/png;base64,BBBB',
    note: 'سليم',
    app_permit_text: 'يسمح بالبناء',
    current_condition: 'أرض فارغة',
    date: '2024-05-04',
    approved_at: '2024-05-04',
    height: 20,
    width: '12.5',
    fence_length: 65,
    area: 250,
    building_area: 180.5,
    estimated_cost: '90000000',
    status: 1,
    room_count: 4,
    app_issuse_date: '2024-05-05',
    app_expire_date: '2025-05-05',
    created_at: '2024-05-04T08:00:00.000000Z',
    updated_at: '2024-05-04T08:00:00.000000Z',
    deleted_at: null,
    urban_area_child: urbanAreaChildJson(),
    building_material: buildingMaterialJson(),
  };
}

/**
 * Not exported: tests reach it through the window key of scoutEditAvailabilityJson.
 */
function windowInfoJson(): Record<string, unknown> {
  return {
    is_configured: true,
    start: '08:00',
    end: '14:00',
    schedule_label: 'من 8 صباحاً إلى 2 ظهراً',
    is_inside_window_now: false,
  };
}

export function scoutEditAvailabilityJson(): Record<string, unknown> {
  // The values tell one story: editing is off, the reason is OUTSIDE_WINDOW, and the nested window
  // says that now is not inside it. Overriding one of them alone gives a contradictory answer.
  return {
    can_edit_now: false,
    is_time_restricted: true,
    message: 'التعديل متاح فقط ضمن أوقات الدوام',
    blocked_reason: 'OUTSIDE_WINDOW',
    window: windowInfoJson(),
  };
}

export function streetSizeJson(): Record<string, unknown> {
  // application stays null because applicationJson nests this record; building the application
  // here would never end. Unlike most of the other records, this one has no deleted_at key.
  return {
    id: 31,
    application_id: 7,
    street_size: 12.5,
    sort_order: 1,
    created_at: '2024-05-04T08:00:00.000000Z',
    updated_at: null,
    application: null,
  };
}

/**
 * Joins the other fixtures into one application. Its id of 7 is the application_id in the nested
 * document, status, log, approval and street size, and its type, use and status ids match the
 * nested records, so an id changed here has to change there too.
 */
export function applicationJson(): Record<string, unknown> {
  // The fees add up: 100000 for floors, 30000 for the fence and 20000 of constants make the
  // fees_amount of 150000. The mix of forms is useful to keep: coordinates and paving_amount are
  // numeric texts, the paving approval is null, and fees_audit_completed_at is empty text, which
  // tolerantDate reads as absent but strictDate refuses.
  return {
    id: 7,
    user_id: 1,
    scout_id: 2,
    admin_id: 3,
    application_type_id: 1,
    application_use_id: 2,
    application_number: 'DRF-2024-0007',
    card_number: '123456',
    card_barcode: 'BC123456',
    id_number: 199012345678,
    id_issue_date: '2020-01-15',
    id_expire_date: '2030-01-15',
    first_name: 'أحمد',
    second_name: 'محمد',
    third_name: 'علي',
    last_name: 'الحسن',
    full_name: 'أحمد محمد علي الحسن',
    mother_name: 'فاطمة',
    mother_second_name: 'حسين',
    representative_name: null,
    gender: 'male',
    birth_date: '1990-03-20',
    address: 'شارع الجامعة',
    longitude: '44.3661',
    latitude: '33.3152',
    neighborhood: 'الجامعة',
    district: 'الكرخ',
    district_number: '12',
    property_number: '45/7',
    street: '14',
    sub_district: 'المنصور',
    sub_governorate: 'بغداد',
    apt_number: '3',
    phone: '07701234567',
    floor_count: 2,
    email: 'ahmed@example.com',
    numbering_status: 1,
    numbering_admin_id: 4,
    numbering_approved_at: '2024-05-06T10:00:00.000000Z',
    numbering_amout: 25000,
    house_number: '17',
    numbering_payment_number: 'P-1',
    paving_status: 0,
    paving_admin_id: null,
    paving_approved_at: null,
    paving_amount: '12000.75',
    paving_payment_number: null,
    finicial_penalty_amount: null,
    finicial_penalty_note: null,
    supervisor_note: 'تم التدقيق',
    fees_amount: 150000,
    floor_fees_amount: 100000,
    fence_fees_amount: 30000,
    fees_constants_amount: 20000,
    fees_rate_per_sqm: 400,
    fees_admin_id: 5,
    fees_approved_at: '2024-05-07T11:00:00.123456Z',
    fees_admin_signature: null,
    fees_audit_completed_at: '',
    fees_payment_number: null,
    appointment_date: '2024-05-03 09:00:00',
    printing_status: 3,
    printing_admin_id: 8,
    printing_approved_at: '2024-05-08T00:00:00Z',
    printer_note: 'x',
    is_phone_application: 1,
    status_id: 5,
    created_at: '2024-05-01T10:00:00.000000Z',
    updated_at: '2024-05-07T11:00:00.000000Z',
    deleted_at: null,
    application_type: applicationTypeJson(),
    application_use: applicationUseJson(),
    application_status: applicationStatusJson(),
    application_approval: applicationApprovalJson(),
    documents: [documentJson()],
    application_logs: [applicationLogJson()],
    building_materials: [buildingMaterialJson()],
    application_street_sizes: [streetSizeJson()],
    scout_edit_availability: scoutEditAvailabilityJson(),
  };
}

export function userJson(): Record<string, unknown> {
  // The id matches the user_id of applicationJson, and the phone is the same as well.
  // phone_verified is the number 1, not a boolean.
  return {
    id: 1,
    name: 'أحمد الحسن',
    phone: '07701234567',
    phone_verified: 1,
    role_id: 3,
    old_card_number: 'OLD-77',
    old_card_issue_date: '2019-02-01',
    old_card_expire_date: '2024-02-01',
  };
}

export function scoutJson(): Record<string, unknown> {
  // A short account without the role, verification and old card keys of userJson, so reading those
  // here meets missing keys. Its id matches the scout_id of applicationJson.
  return { id: 2, name: 'كاشف', phone: '07801234567' };
}
