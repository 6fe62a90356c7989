import { showToast } from '../core/ui/showToast';

/** A search button's or keyboard's submit: a blank keyword only says so, any other is searched trimmed. */
export function submitKeyword(text: string, search: (keyword: string) => Promise<void>): void {
  const keyword = text.trim();
  if (keyword === '') {
    showToast('请输入搜索关键字');
    return;
  }
  void search(keyword);
}
