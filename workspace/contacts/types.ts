// The phone book's records as the service sends them, and what the store adds to them.
export interface PhoneBookGroup {
  id: number;
  name: string;
}

export interface PhoneBookOrganization {
  name: string;
}

export interface PhoneBookContact {
  id?: number;
  full_name?: string;
  last_name?: string;
  first_name?: string;
  patronymic?: string;
  organization_name?: string;
  phone_list?: string[];
  email_list?: string[];
  group_list?: number[];
  personal_manager_id?: number | null;
  [field: string]: unknown;
}

export interface EnrichedContact extends PhoneBookContact {
  groups: (PhoneBookGroup | number)[];
  personal_manager: Record<string, unknown>;
}

/** A number that is not in the phone book; it has no `id`. */
export interface UnknownContactRecord {
  full_name: string;
  personal_manager: Record<string, never>;
  phone_list: string[];
  email_list: string[];
  groups: never[];
  is_unknown_contact: true;
  sessionId?: string;
  call_session_id?: unknown;
  mark_ids?: unknown;
  [field: string]: unknown;
}

export type ContactCardRecord = EnrichedContact | UnknownContactRecord | Record<string, never>;

export type PhoneBookMode = '' | null | 'contact_card' | 'contact_details';
