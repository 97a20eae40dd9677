import type { DB, OrderStatus } from '../db/schema';

/** Where the parcel goes: a saved address ("delivery"), a receiving point ("from_store"), or the shopper's marketer. */
export type OrderType = 'delivery' | 'from_store' | 'marketer';

/** Where the parcel goes, as an order keeps it: the receiving point's name ("0" for none), the place and the delivery price. */
export interface OrderPlace {
  type: OrderType;
  point: string;
  city: string;
  area: string;
  near: string;
  delivery_cents: number;
}

/** An order to keep: the shopper it is for, where it goes, and the amount of its lines in cents. */
export interface NewOrder {
  customer: { id: number; name: string; phone: string };
  place: OrderPlace;
  status: OrderStatus;
  note: string | null;
  payment_method: string;
  payment_status: string;
  mac_address: string;
  sum_cents: number;
  created_at: string;
}

/** An order as it is kept. */
export interface OrderRow {
  id: number;
  user_id: number;
  status: OrderStatus;
  type: OrderType;
  note: string | null;
  payment_method: string;
  payment_status: string;
  mac_address: string;
  receiving_point: string;
  customer_name: string;
  customer_phone: string;
  city: string;
  area: string;
  near: string;
  sum_cents: number;
  delivery_cents: number;
  created_at: string;
}

/** A line of an order: the product as it was ordered (the product may since be gone). */
export interface OrderLine {
  product_id: number | null;
  name: string;
  image: string;
  price_cents: number;
  qty: number;
}

/** The shoppers' orders and their lines. */
export function orderRepository(db: DB) {
  const insert = db.prepare<[Omit<OrderRow, 'id'>]>(
    `INSERT INTO orders (user_id, status, type, note, payment_method, payment_status, mac_address, receiving_point,
       customer_name, customer_phone, city, area, near, sum_cents, delivery_cents, created_at)
     VALUES (@user_id, @status, @type, @note, @payment_method, @payment_status, @mac_address, @receiving_point,
       @customer_name, @customer_phone, @city, @area, @near, @sum_cents, @delivery_cents, @created_at)`,
  );
  const insertLine = db.prepare<
    [orderId: number, productId: number | null, name: string, image: string, priceCents: number, qty: number]
  >('INSERT INTO order_lines (order_id, product_id, name, image, price_cents, qty) VALUES (?, ?, ?, ?, ?, ?)');
  const listed = db.prepare<
    [userId: number, status: string, sameStatus: string],
    { id: number; created_at: string; status: OrderStatus; all_sum: number }
  >(
    `SELECT id, created_at, status, sum_cents + delivery_cents AS all_sum FROM orders
     WHERE user_id = ? AND (? = 'all' OR status = ?) ORDER BY id DESC`,
  );
  const own = db.prepare<[id: number, userId: number], OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?');
  const byId = db.prepare<[id: number], { id: number; status: OrderStatus }>(
    'SELECT id, status FROM orders WHERE id = ?',
  );
  const lines = db.prepare<[orderId: number], OrderLine>(
    'SELECT product_id, name, image, price_cents, qty FROM order_lines WHERE order_id = ? ORDER BY id',
  );
  const setStatus = db.prepare<[status: OrderStatus, id: number]>('UPDATE orders SET status = ? WHERE id = ?');
  const add = db.transaction((order: NewOrder, orderLines: OrderLine[]) => {
    const { customer, place, ...rest } = order;
    const id = Number(
      insert.run({
        ...rest,
        user_id: customer.id,
        type: place.type,
        receiving_point: place.point,
        customer_name: customer.name,
        customer_phone: customer.phone,
        city: place.city,
        area: place.area,
        near: place.near,
        delivery_cents: place.delivery_cents,
      }).lastInsertRowid,
    );
    for (const l of orderLines) insertLine.run(id, l.product_id, l.name, l.image, l.price_cents, l.qty);
    return id;
  });
  return {
    /** Keeps an order with its lines; answers its id. */
    insert: (order: NewOrder, orderLines: OrderLine[]): number => add(order, orderLines),
    /** The shopper's orders, of one status or all ("all"), newest first, each with its whole amount in cents. */
    list: (userId: number, status: OrderStatus | 'all') => listed.all(userId, status, status),
    /** One order of the shopper's own. */
    own: (id: number, userId: number) => own.get(id, userId),
    /** Any shopper's order, for the store's own tools. */
    byId: (id: number) => byId.get(id),
    lines: (orderId: number) => lines.all(orderId),
    setStatus: (id: number, status: OrderStatus) => setStatus.run(status, id),
  };
}
