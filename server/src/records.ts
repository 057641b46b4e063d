import type { DB } from './db';

export interface UserRow {
  id: number;
  email: string;
  name: string;
  instagram: string;
  dob: string | null;
  password_hash: string;
  frame_credit: number;
  created_at: string;
  updated_at: string;
}

/** The customer as the client sees it; never the password hash. */
export function userRecord(row: UserRow) {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    instagram: row.instagram,
    dob: row.dob,
    frame_credit: row.frame_credit,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function findUser(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: DB, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}

interface EffectRow {
  id: number;
  name: string;
  description: string;
  img_url: string;
  first_before: string | null;
  first_after: string | null;
  second_before: string | null;
  second_after: string | null;
}

export function effectRecord(row: EffectRow) {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    img_url: row.img_url,
    description_image_first: { img_before_url: row.first_before, img_after_url: row.first_after },
    description_image_second: {
      img_before_url: row.second_before,
      img_after_url: row.second_after,
    },
  };
}

export interface StyleRow {
  id: number;
  name: string;
  description: string;
  image_url: string;
  description_image_url: string;
}

export function styleRecord(row: StyleRow) {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    image_url: row.image_url,
    description_image_url: row.description_image_url,
  };
}

export interface PackageRow {
  id: number;
  name: string;
  price: number;
  referral_price: number | null;
  frame_count: number;
  image_url: string;
}

/** A package as offered: the referral price shows only to a customer with a valid code. */
export function packageRecord(row: PackageRow, withReferral: boolean) {
  return {
    id: row.id,
    name: row.name,
    price: row.price,
    frame_count: row.frame_count,
    image_url: row.image_url,
    referral_price: withReferral ? row.referral_price : null,
  };
}

export interface OrderRow {
  id: number;
  order_id: string;
  pay_token: string;
  user_id: number;
  frame_package_id: number;
  count: number;
  unit_price: number;
  total_price: number;
  frame_credits: number;
  referral_code: string | null;
  status: 'intiated' | 'paid';
  paid_at: string | null;
  created_at: string;
  updated_at: string;
}

/** An order as its record and its payment page show it: with the name of its package. */
export type OrderWithPackage = OrderRow & { package_name: string | null };

/** Orders with their package's name, in one query however many it reads; callers add the WHERE. */
export const SELECT_ORDER =
  'SELECT o.*, p.name AS package_name FROM frame_orders o LEFT JOIN frame_packages p ON p.id = o.frame_package_id';

export function orderRecord(row: OrderWithPackage, publicUrl: string) {
  return {
    id: row.id,
    order_id: row.order_id,
    count: row.count,
    status: row.status,
    total_price: row.total_price,
    frame_credit: row.frame_credits,
    referral_code: row.referral_code,
    created_at: row.created_at,
    updated_at: row.updated_at,
    paid_at: row.paid_at,
    // The price of one package as this order paid it (a referral price when a code was used),
    // so that price × count is the order's total.
    frame_package:
      row.package_name === null
        ? {}
        : { id: row.frame_package_id, name: row.package_name, price: row.unit_price },
    redirect_url: row.status === 'intiated' ? `${publicUrl}payments/${row.pay_token}` : null,
  };
}
