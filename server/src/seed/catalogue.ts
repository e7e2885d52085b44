/*
 * Fixed sample data for filling a store: tables, delivery partners, coupons and party enquiries.
 * Dates are held as day offsets, so the data stays current whenever it is loaded: FLASH25 with -2
 * and 0 began two days ago and ends today, FESTIVE20 with 5 has yet to start, and MONSOON15 with
 * -30 is over. Enquiries leave out the phone and the function date, which the code that stores
 * them has to supply; inDays -1 means a function held yesterday.
 */
import type { NewEnquiry } from '../db/enquiries.js';

/**
 * The two halls are written as number and capacity pairs, and map() adds the area and type they
 * share; "as const" keeps each pair a tuple, so the number stays a string and the capacity a
 * number. The seeded orders name tables such as T5, P1 and GD2 literally, so renaming one here
 * means changing it there as well.
 */
export const TABLES: readonly { number: string; capacity: number; area: string; type: 'AC' | 'Non-AC' }[] = [
  ...(
    [
      ['T1', 4],
      ['T2', 2],
      ['T3', 4],
      ['T4', 6],
      ['T5', 4],
      ['T6', 2],
    ] as const
  ).map(([number, capacity]) => ({ number, capacity, area: 'AC Hall 1', type: 'AC' as const })),
  ...(
    [
      ['T7', 4],
      ['T8', 4],
      ['T9', 8],
      ['T10', 2],
    ] as const
  ).map(([number, capacity]) => ({ number, capacity, area: 'AC Hall 2', type: 'AC' as const })),
  { number: 'P1', capacity: 12, area: 'Party Hall', type: 'AC' },
  { number: 'P2', capacity: 20, area: 'Party Hall', type: 'AC' },
  { number: 'G1', capacity: 4, area: 'Grill', type: 'Non-AC' },
  { number: 'G2', capacity: 4, area: 'Grill', type: 'Non-AC' },
  { number: 'G3', capacity: 6, area: 'Grill', type: 'Non-AC' },
  { number: 'GD1', capacity: 4, area: 'Garden', type: 'Non-AC' },
  { number: 'GD2', capacity: 4, area: 'Garden', type: 'Non-AC' },
  { number: 'GD3', capacity: 6, area: 'Garden', type: 'Non-AC' },
  { number: 'GD4', capacity: 2, area: 'Garden', type: 'Non-AC' },
  { number: 'C1', capacity: 2, area: 'Container', type: 'Non-AC' },
  { number: 'C2', capacity: 4, area: 'Container', type: 'Non-AC' },
];

/**
 * Both must exist in TABLES. Neither is used by the seeded orders for today or last night, though
 * past orders may be placed on them.
 */
export const RESERVED_TABLES = ['T10', 'P2'];

/**
 * The mix is deliberate test material: one partner is inactive and one has an empty phone, so code
 * reading this list must cope with both.
 */
export const PARTNERS = [
  { name: 'Ravi Kumar', username: 'ravi.k', phone: '9845012345', status: 'active' },
  { name: 'Imran Shaikh', username: 'imran.s', phone: '9987123456', status: 'active' },
  { name: 'Manoj Yadav', username: 'manoj.y', phone: '9123456780', status: 'inactive' },
  { name: 'Deepak Thakur', username: 'deepak.t', phone: '', status: 'active' },
] as const;

/** Coupons relative to today: [code, start offset, end offset, min order, % off, max discount, uses per user]. */
export const COUPONS: readonly [string, number, number, number, number, number, number][] = [
  ['WELCOME50', -10, 20, 299, 50, 100, 1],
  ['WEEKEND10', -3, 27, 199, 10, 75, 0],
  ['FESTIVE20', 5, 35, 999, 20, 250, 2],
  ['MONSOON15', -60, -30, 399, 15, 120, 3],
  ['FLASH25', -2, 0, 599, 25, 200, 1],
];

/** Enquiries by days from today, in every follow-up state. */
export const ENQUIRIES: readonly (Omit<NewEnquiry, 'functionDate' | 'phone'> & { inDays: number })[] = [
  { inDays: 0, name: 'Kavya Reddy', functionName: 'Birthday Party', personCount: 40, foodPreference: 'both' },
  {
    inDays: 1,
    name: 'Siddharth Gupta',
    functionName: 'Office Lunch',
    personCount: 25,
    foodPreference: 'veg',
  },
  {
    inDays: 3,
    name: 'Ishita Banerjee',
    functionName: 'Engagement Dinner',
    personCount: 120,
    foodPreference: 'non-veg',
    status: 'contacted',
    adminNote: 'Quoted ₹650 per plate, Party Hall. Call back after they confirm the date.',
  },
  { inDays: 4, name: 'Rahul Verma', functionName: 'Housewarming', personCount: null, foodPreference: 'veg' },
  {
    inDays: 10,
    name: 'Divya Menon',
    functionName: 'Wedding Reception',
    personCount: 300,
    foodPreference: 'both',
    status: 'confirmed',
    adminNote: 'Advance of ₹20,000 received. Live dosa counter requested.',
  },
  {
    inDays: 25,
    name: 'Aditya Rao',
    functionName: 'Naming Ceremony',
    personCount: 60,
    foodPreference: 'veg',
    status: 'contacted',
  },
  {
    inDays: 40,
    name: 'Meera Joshi',
    functionName: 'Diwali Get-together',
    personCount: 80,
    foodPreference: 'both',
  },
  {
    inDays: 6,
    name: 'Karan Malhotra',
    functionName: 'Engagement Dinner',
    personCount: 90,
    foodPreference: 'both',
    status: 'cancelled',
    adminNote: 'Family chose another venue.',
  },
  {
    inDays: -1,
    name: 'Pooja Desai',
    functionName: 'Anniversary Dinner',
    personCount: 30,
    foodPreference: 'non-veg',
    status: 'confirmed',
  },
  {
    inDays: -5,
    name: 'Arjun Patel',
    functionName: 'Office Lunch',
    personCount: 50,
    foodPreference: 'veg',
    status: 'cancelled',
  },
  {
    inDays: -20,
    name: 'Sneha Kulkarni',
    functionName: 'Birthday Party',
    personCount: 35,
    foodPreference: 'both',
    status: 'confirmed',
  },
];
