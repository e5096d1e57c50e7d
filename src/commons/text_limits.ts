// The longest texts the forms take, the same as the server keeps (it refuses a longer one), so that a
// student meets the limit while typing rather than after "提交".

/** The lost-and-found notice. */
export const LOST_AND_FOUND_MAX = { title: 50, position: 16, description: 500, contact: 50 } as const;

/** The idle-trade post. */
export const TRADE_MAX = { title: 50, description: 100, price: 8, contact: 50 } as const;
