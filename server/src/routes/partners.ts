/*
 * Lists, adds, edits and removes delivery partners in the partners table. Passwords are hashed
 * through ctx.passwords and only the hash is stored; the SELECTs name their columns, so it stays
 * out of the records sent back. The add and edit routes await the hash first and then do their
 * lookups and the write without another await, an order to keep when changing them.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import { bodyObject, idParam, oneOf, text, type JsonObject } from '../http/validate.js';
import { localIso } from '../time.js';

interface PartnerRow {
  id: number;
  name: string;
  username: string;
  phone: string;
  status: string;
}

const FIELDS = ['name', 'username', 'phone', 'status', 'password'];
const STATUSES = ['active', 'inactive'] as const;

/**
 * An empty phone, which is how a partner without one is stored, is left out of the record instead
 * of being sent as ''.
 */
function partnerRecord(row: PartnerRow): JsonObject {
  return {
    id: row.id,
    name: row.name,
    username: row.username,
    ...(row.phone ? { phone: row.phone } : {}),
    status: row.status,
  };
}

/** Name, username and status are always sent; a missing phone or password keeps the stored one. */
function readPartner(body: JsonObject, passwordRequired: boolean) {
  const password = body.password;
  // With passwordRequired false, only undefined skips the check: a null or empty password counts
  // as sent and is refused. Lengths 6 and 128 pass, 5 and 129 do not.
  if (password !== undefined || passwordRequired) {
    if (typeof password !== 'string' || password.length < 6 || password.length > 128) {
      throw badRequest('Password must be 6 to 128 characters.');
    }
  }
  return {
    name: text(body, 'name', { max: 80 }),
    username: text(body, 'username', { max: 40 }),
    phone: body.phone === undefined ? undefined : text(body, 'phone', { allowEmpty: true, max: 20 }),
    status: oneOf(body.status, STATUSES, 'partner status'),
    password: typeof password === 'string' ? password : undefined,
  };
}

export function partnerRoutes(app: FastifyInstance, ctx: Context): void {
  const byId = (id: number) =>
    ctx.db.prepare('SELECT id, name, username, phone, status FROM partners WHERE id = ?').get(id) as
      PartnerRow | undefined;
  // Leaving out exceptId lets an edit send the partner's present username again. The add route
  // passes 0, which relies on no partner having that id.
  const usernameTaken = (username: string, exceptId: number) =>
    ctx.db.prepare('SELECT id FROM partners WHERE username = ? AND id != ?').get(username, exceptId) !==
    undefined;

  app.get('/api/delivery-partner', async () => {
    const rows = ctx.db.prepare('SELECT id, name, username, phone, status FROM partners ORDER BY id').all();
    return { success: true, partners: (rows as PartnerRow[]).map(partnerRecord) };
  });

  app.post('/api/delivery-partner', async (request, reply) => {
    // With true, readPartner has already thrown if the password is missing, so the ?? '' below
    // only satisfies the types.
    const p = readPartner(bodyObject(request.body, FIELDS), true);
    // Hashed before the checks, so that nothing can change between them and the write.
    const hash = await ctx.passwords.hash(p.password ?? '', ctx.auth.bcryptRounds);
    if (usernameTaken(p.username, 0)) throw conflict(`The username "${p.username}" is already taken.`);
    const info = ctx.db
      .prepare(
        'INSERT INTO partners (name, username, phone, status, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(p.name, p.username, p.phone ?? '', p.status, hash, localIso(new Date()));
    const partner = byId(Number(info.lastInsertRowid));
    return reply
      .code(201)
      .send({ success: true, message: `${p.name} added.`, partner: partner && partnerRecord(partner) });
  });

  app.put('/api/delivery-partner/:id', async (request) => {
    const id = idParam(request.params);
    const p = readPartner(bodyObject(request.body, FIELDS), false);
    const hash =
      p.password === undefined ? null : await ctx.passwords.hash(p.password, ctx.auth.bcryptRounds);
    // Looked up after the await, since the partner may be deleted while the hash is being made.
    if (!byId(id)) throw notFound(`There is no delivery partner #${id}.`);
    if (usernameTaken(p.username, id)) throw conflict(`The username "${p.username}" is already taken.`);
    // COALESCE takes its first value that is not null, so a null phone or hash leaves the column
    // as it was. An empty phone is not null: sending '' clears the stored number.
    ctx.db
      .prepare(
        `UPDATE partners SET name = ?, username = ?, phone = COALESCE(?, phone), status = ?,
           password_hash = COALESCE(?, password_hash) WHERE id = ?`,
      )
      .run(p.name, p.username, p.phone ?? null, p.status, hash, id);
    const partner = byId(id);
    return { success: true, message: `${p.name} updated.`, partner: partner && partnerRecord(partner) };
  });

  app.delete('/api/delivery-partner/:id', async (request) => {
    const id = idParam(request.params);
    const partner = byId(id);
    if (!partner) throw notFound(`There is no delivery partner #${id}.`);
    const live = ctx.orders.store.liveForRider(id);
    // Deleting the row now would leave those orders with a rider who no longer exists. At 0 the
    // delete follows with no await, so no other request in this process can assign an order in
    // between.
    if (live > 0) throw conflict(`${partner.name} is carrying ${live} live order(s); reassign them first.`);
    ctx.db.prepare('DELETE FROM partners WHERE id = ?').run(id);
    return { success: true, message: `${partner.name} removed.` };
  });
}
