import type { Database } from '../db/database.ts';
import type { Assets } from '../shared/assets.ts';

/** Review states of an enterprise application. */
export const APPLICATION_STATUS = { underReview: 0, returned: 1, approved: 2 } as const;

export interface ApplicationFields {
  company_name: string;
  province: string;
  city: string;
  district: string;
  address: string;
  id_card: string;
  legal_person: string;
  contact_phone: string;
  business_license_photo: string;
  legal_photo: string;
  other_photo: string;
  main_business: string;
  intro: string;
  email: string;
  scale_id: number | null;
}

export interface ApplicationRow extends ApplicationFields {
  id: number;
  member_id: number;
  status: number;
  audit_content: string;
  addtime: string;
  updated_at: string;
}

const COLUMNS = `id, member_id, company_name, province, city, district, address, id_card, legal_person, contact_phone,
  business_license_photo, legal_photo, other_photo, main_business, intro, email, scale_id, status, audit_content, addtime, updated_at`;

export function applicationOf(db: Database, memberId: number): ApplicationRow | undefined {
  return db.prepare<[number], ApplicationRow>(`SELECT ${COLUMNS} FROM qualifications WHERE member_id = ?`).get(memberId);
}

export function applicationById(db: Database, id: number): ApplicationRow | undefined {
  return db.prepare<[number], ApplicationRow>(`SELECT ${COLUMNS} FROM qualifications WHERE id = ?`).get(id);
}

/** The company scales in the order the picker lists them; a scale travels as its position there. */
export function companyScales(db: Database): { id: number; name: string }[] {
  return db.prepare<[], { id: number; name: string }>('SELECT id, name FROM company_scales ORDER BY id').all();
}

/** The saved application as the certification screen fills its form from it. */
export function applicationAnswer(db: Database, row: ApplicationRow, assets: Assets) {
  const scales = companyScales(db);
  const position = scales.findIndex((scale) => scale.id === row.scale_id);
  const urls = (text: string) => text.split(',').filter((path) => path !== '').map((path) => assets.url(path)).join(',');
  return {
    id: row.id,
    company_name: row.company_name,
    province: row.province,
    city: row.city,
    district: row.district,
    address: row.address,
    id_card: row.id_card,
    legal_person: row.legal_person,
    contact_phone: row.contact_phone,
    business_license_photo: urls(row.business_license_photo),
    legal_photo: urls(row.legal_photo),
    other_photo: urls(row.other_photo),
    main_business: row.main_business,
    intro: row.intro,
    email: row.email,
    scale: position < 0 ? '' : String(position),
    scale_name: position < 0 ? '' : (scales[position]?.name ?? ''),
    status: row.status,
    audit_content: row.audit_content,
    addtime: row.addtime,
  };
}

/** A first application or a resubmission: either way it goes (back) under review, without the earlier opinion. */
export function saveApplication(db: Database, memberId: number, fields: ApplicationFields, time: string): number {
  const values = { ...fields, memberId, time, status: APPLICATION_STATUS.underReview };
  const existing = applicationOf(db, memberId);
  if (existing) {
    db.prepare(
      `UPDATE qualifications SET company_name = @company_name, province = @province, city = @city, district = @district,
              address = @address, id_card = @id_card, legal_person = @legal_person, contact_phone = @contact_phone,
              business_license_photo = @business_license_photo, legal_photo = @legal_photo, other_photo = @other_photo,
              main_business = @main_business, intro = @intro, email = @email, scale_id = @scale_id,
              status = @status, audit_content = '', updated_at = @time, reviewed_at = NULL
        WHERE id = @id`,
    ).run({ ...values, id: existing.id });
    return existing.id;
  }
  const result = db
    .prepare(
      `INSERT INTO qualifications (member_id, company_name, province, city, district, address, id_card, legal_person,
              contact_phone, business_license_photo, legal_photo, other_photo, main_business, intro, email, scale_id,
              status, audit_content, addtime, updated_at)
       VALUES (@memberId, @company_name, @province, @city, @district, @address, @id_card, @legal_person,
              @contact_phone, @business_license_photo, @legal_photo, @other_photo, @main_business, @intro, @email, @scale_id,
              @status, '', @time, @time)`,
    )
    .run(values);
  return Number(result.lastInsertRowid);
}

export type Review = { ok: true; companyId?: number } | { ok: false; msg: string };

/**
 * Approval makes the application the member's certified company: the company the member already
 * belongs to is updated, otherwise a new one is created and the member joins it.
 */
export function approveApplication(db: Database, id: number, time: string): Review {
  return db.transaction((): Review => {
    const row = applicationById(db, id);
    if (!row) return { ok: false, msg: `no application ${id}` };
    if (row.status !== APPLICATION_STATUS.underReview) return { ok: false, msg: `application ${id} is not under review` };
    const company = {
      company_name: row.company_name,
      id_card: row.id_card,
      province: row.province,
      city: row.city,
      district: row.district,
      address: row.address,
      main_business: row.main_business,
      intro: row.intro,
      scale_id: row.scale_id,
      legal_person: row.legal_person,
      email: row.email,
    };
    const member = db.prepare<[number], { company_id: number | null }>('SELECT company_id FROM members WHERE id = ?').get(row.member_id);
    let companyId = member?.company_id ?? null;
    if (companyId === null) {
      const created = db
        .prepare(
          `INSERT INTO companies (company_name, id_card, register_time, province, city, district, address, main_business,
                  intro, scale_id, legal_person, email, auth_status, addtime)
           VALUES (@company_name, @id_card, '', @province, @city, @district, @address, @main_business,
                  @intro, @scale_id, @legal_person, @email, 1, @time)`,
        )
        .run({ ...company, time });
      companyId = Number(created.lastInsertRowid);
      db.prepare('UPDATE members SET company_id = ? WHERE id = ?').run(companyId, row.member_id);
    } else {
      db.prepare(
        `UPDATE companies SET company_name = @company_name, id_card = @id_card, province = @province, city = @city,
                district = @district, address = @address, main_business = @main_business, intro = @intro,
                scale_id = @scale_id, legal_person = @legal_person, email = @email, auth_status = 1
          WHERE id = @companyId`,
      ).run({ ...company, companyId });
    }
    db.prepare('UPDATE qualifications SET status = ?, reviewed_at = ? WHERE id = ?').run(APPLICATION_STATUS.approved, time, id);
    return { ok: true, companyId };
  })();
}

/** Returns the application to its member with the reviewer's opinion, which the certification screen shows. */
export function returnApplication(db: Database, id: number, opinion: string, time: string): Review {
  const text = opinion.trim();
  if (text === '') return { ok: false, msg: 'an opinion is required to return an application' };
  const row = applicationById(db, id);
  if (!row) return { ok: false, msg: `no application ${id}` };
  if (row.status !== APPLICATION_STATUS.underReview) return { ok: false, msg: `application ${id} is not under review` };
  db.prepare('UPDATE qualifications SET status = ?, audit_content = ?, reviewed_at = ? WHERE id = ?').run(
    APPLICATION_STATUS.returned,
    text,
    time,
    id,
  );
  return { ok: true };
}

export function applicationsUnderReview(db: Database): ApplicationRow[] {
  return db
    .prepare<[number], ApplicationRow>(`SELECT ${COLUMNS} FROM qualifications WHERE status = ? ORDER BY updated_at, id`)
    .all(APPLICATION_STATUS.underReview);
}
