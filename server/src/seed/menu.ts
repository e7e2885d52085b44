/**
 * Word lists and priced dishes from which the order seeding draws, so that sample orders read like
 * real ones. Some entries are also used by position or repeated elsewhere, so order and spelling
 * matter.
 */
export interface Dish {
  name: string;
  price: number;
}

/**
 * Items copy the name and price. Today's seeded orders repeat Sweet Lassi at 90 literally, so
 * change both together.
 */
export const MENU: readonly Dish[] = [
  { name: 'Paneer Tikka', price: 280 },
  { name: 'Chicken 65', price: 260 },
  { name: 'Veg Manchurian', price: 220 },
  { name: 'Hara Bhara Kebab', price: 240 },
  { name: 'Butter Chicken', price: 360 },
  { name: 'Paneer Butter Masala', price: 320 },
  { name: 'Dal Makhani', price: 260 },
  { name: 'Kadai Chicken', price: 340 },
  { name: 'Mutton Rogan Josh', price: 420 },
  { name: 'Chicken Biryani', price: 340 },
  { name: 'Veg Dum Biryani', price: 260 },
  { name: 'Jeera Rice', price: 180 },
  { name: 'Butter Naan', price: 60 },
  { name: 'Garlic Naan', price: 70 },
  { name: 'Tandoori Roti', price: 30 },
  { name: 'Masala Dosa', price: 140 },
  { name: 'Idli Sambar', price: 90 },
  { name: 'Chole Bhature', price: 180 },
  { name: 'Gulab Jamun', price: 90 },
  { name: 'Rasmalai', price: 110 },
  { name: 'Masala Chai', price: 40 },
  { name: 'Filter Coffee', price: 50 },
  { name: 'Sweet Lassi', price: 90 },
  { name: 'Fresh Lime Soda', price: 80 },
];

export const ITEM_NOTES = [
  'less spicy',
  'extra spicy',
  'no onion, no garlic',
  'extra butter',
  'Jain',
  'no ice',
];

/**
 * The first note is used by index for one of today's orders.
 */
export const ORDER_NOTES = [
  'Birthday at the table, bring dessert with a candle',
  'Serve starters first',
  'Guest allergic to peanuts',
  'Pack leftovers at the end',
];

export const CUSTOMERS = [
  'Aarav Sharma',
  'Priya Nair',
  'Rohan Mehta',
  'Ananya Iyer',
  'Vikram Singh',
  'Kavya Reddy',
  'Arjun Patel',
  'Sneha Kulkarni',
  'Rahul Verma',
  'Meera Joshi',
  'Aditya Rao',
  'Ishita Banerjee',
  'Karan Malhotra',
  'Divya Menon',
  'Siddharth Gupta',
  'Pooja Desai',
];

/**
 * The empty entry stands for a guest who gave no name; the order seeding turns it into undefined.
 */
export const GUESTS = ['Neha', 'Farhan', 'Tanvi', 'Kabir', 'Riya', ''];

/**
 * Also read by index, with the list length as divisor, so it must not be empty.
 */
export const WAITERS = ['Ramesh Pillai', 'Lakshmi Devi', 'Suresh Naik'];

export const FUNCTIONS = [
  'Birthday Party',
  'Engagement Dinner',
  'Office Lunch',
  'Wedding Reception',
  'Housewarming',
  'Naming Ceremony',
  'Anniversary Dinner',
  'Diwali Get-together',
];
