// Texts the trade screens share.
export const EMPTY_TRADE = '还没有任何交易信息';
