/*
 * Lists, adds, edits and deletes dining tables. Writes check for clashes first, then change the
 * row, then emit table_status_changed. Open orders are looked up by table number rather than id,
 * which is why a table in use can be neither renumbered nor deleted.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { TABLE_TYPES, tableRecord, type TableRow } from '../db/tables.js';
import { conflict, notFound } from '../http/errors.js';
import { bodyObject, idParam, integer, oneOf, text, type JsonObject } from '../http/validate.js';

const FIELDS = ['number', 'capacity', 'area', 'type'];

function readTable(body: JsonObject) {
  return {
    number: text(body, 'number', { max: 20 }),
    capacity: integer(body, 'capacity', 1, 50),
    area: text(body, 'area', { allowEmpty: true, max: 40 }),
    type: oneOf(body.type, TABLE_TYPES, 'table type'),
  };
}

export function tableRoutes(app: FastifyInstance, ctx: Context): void {
  const byId = (id: number) =>
    ctx.db.prepare('SELECT * FROM dining_tables WHERE id = ?').get(id) as TableRow | undefined;
  // An edit passes its own id as exceptId, so a table may keep its number; a new table passes 0,
  // as it has no row to leave out.
  const numberTaken = (number: string, exceptId: number) =>
    ctx.db.prepare('SELECT id FROM dining_tables WHERE number = ? AND id != ?').get(number, exceptId) !==
    undefined;
  // Called after the write, so listeners that read the table find the new state. After a delete
  // the row is already gone and the id is all they get.
  const changed = (id: number) => ctx.events.emit('table_status_changed', { id });

  app.get('/api/tables', async () => {
    const rows = ctx.db.prepare('SELECT * FROM dining_tables ORDER BY id').all() as TableRow[];
    return { success: true, tables: rows.map(tableRecord) };
  });

  app.post('/api/tables', async (request, reply) => {
    const t = readTable(bodyObject(request.body, FIELDS));
    if (numberTaken(t.number, 0)) throw conflict(`There is already a table "${t.number}".`);
    const info = ctx.db
      .prepare(
        "INSERT INTO dining_tables (number, capacity, area, type, status) VALUES (?, ?, ?, ?, 'available')",
      )
      .run(t.number, t.capacity, t.area, t.type);
    const id = Number(info.lastInsertRowid);
    changed(id);
    // Read back so that the answer includes the status set by the INSERT, in the same shape as the
    // list.
    const row = byId(id);
    return reply
      .code(201)
      .send({ success: true, message: `Table ${t.number} added.`, table: row && tableRecord(row) });
  });

  app.put('/api/tables/:id', async (request) => {
    const id = idParam(request.params);
    const t = readTable(bodyObject(request.body, FIELDS));
    const before = byId(id);
    if (!before) throw notFound(`There is no table #${id}.`);
    if (numberTaken(t.number, id)) throw conflict(`There is already a table "${t.number}".`);
    // Open orders would lose their table if its number changed. A change of case alone, such as
    // "t1" to "T1", is let through, and so are new values for capacity, area and type.
    if (
      before.number.toLowerCase() !== t.number.toLowerCase() &&
      ctx.orders.store.liveOnTable(before.number) > 0
    ) {
      throw conflict(`Table ${before.number} has open orders; it cannot be renumbered now.`);
    }
    // Replaces the four editable fields together and leaves the status as it was.
    ctx.db
      .prepare('UPDATE dining_tables SET number = ?, capacity = ?, area = ?, type = ? WHERE id = ?')
      .run(t.number, t.capacity, t.area, t.type, id);
    changed(id);
    const row = byId(id);
    return { success: true, message: `Table ${t.number} updated.`, table: row && tableRecord(row) };
  });

  app.delete('/api/tables/:id', async (request) => {
    const id = idParam(request.params);
    const table = byId(id);
    if (!table) throw notFound(`There is no table #${id}.`);
    if (ctx.orders.store.liveOnTable(table.number) > 0) {
      throw conflict(`Table ${table.number} has open orders; settle them before deleting it.`);
    }
    ctx.db.prepare('DELETE FROM dining_tables WHERE id = ?').run(id);
    changed(id);
    return { success: true, message: `Table ${table.number} deleted.` };
  });
}
