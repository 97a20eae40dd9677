import type { DB } from '../db/schema';

export interface ContactMessage {
  name: string;
  phone: string;
  email: string;
  title: string;
  body: string;
  type: string;
  created_at: string;
}

/** Messages sent to the store ("تواصل معنا"). */
export function contactRepository(db: DB) {
  const insert = db.prepare<[ContactMessage]>(
    `INSERT INTO contact_messages (name, phone, email, title, body, type, created_at)
     VALUES (@name, @phone, @email, @title, @body, @type, @created_at)`,
  );
  return { insert: (message: ContactMessage) => insert.run(message) };
}
