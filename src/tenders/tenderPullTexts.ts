import { LIST_LOAD_MORE_TEXTS, LIST_REFRESH_TEXTS } from '../core/list/listTexts';

/* The indicator texts of the tender lists' pull-to-refresh and load-more: the lists' common ones. */

export const TENDER_REFRESH_TEXTS = LIST_REFRESH_TEXTS;

export const TENDER_LOAD_MORE_TEXTS = LIST_LOAD_MORE_TEXTS;
