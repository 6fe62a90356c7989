/** Text of one mini-program card: a short kicker above the title and at most three lines. */
export interface ShareCardContent {
  readonly kicker: string;
  readonly title: string;
  readonly lines: readonly string[];
}

/** Footer of every card, and the only line of a card that has nothing else to say. */
export const CARD_FOOTER_TEXT = '打开小程序查看详情';
