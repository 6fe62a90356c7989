/*
 * Draws a two-level classification page: two linked drop-down lists and, below them, a card with
 * the details of the selected category. One state object per mounted page feeds both, so a choice
 * in a list changes the card through MobX. Loading starts after the first render, and the search
 * button opens a page whose code is fetched on demand.
 */
import { lazy, useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { SearchOutline } from 'antd-mobile-icons';
import { navigator, useRoute } from '../core/navigator';
import { PageAppBar } from '../core/ui/PageAppBar';
import { CategoryDirectoryState } from './CategoryDirectoryState';
import { LevelDropdowns } from './DirectoryDropdown';
import { ChoiceCard } from './DirectoryTable';
import './directories.css';

const CategorySearchPage = lazy(() => import('./CategorySearchPage'));

export function openCategorySearch(): void {
  void navigator.pushPage(CategorySearchPage, { name: '/CategorySearchPage' });
}

/** "环评名录": which EIA document a project category needs. */
function CategoryDirectoryPage(): ReactElement {
  const route = useRoute();
  // The initializer form builds the state once per mount, not on each render. The route is read
  // through a function, so its activity is checked when asked, not frozen at mount.
  const [s] = useState(() => new CategoryDirectoryState(() => route.isActive));
  useEffect(() => {
    void s.loadCategories();
  }, [s]);
  // While no category is selected this is null, and so are the card's rows.
  const c = s.selectedCategory;
  return (
    <div className="dir-page vesk-page">
      <PageAppBar
        title="环评名录"
        right={
          <button type="button" className="vesk-page-app-bar__action vesk-plain-button" aria-label="搜索" onClick={openCategorySearch}>
            <SearchOutline />
          </button>
        }
      />
      <div className="dir-body vesk-scroll">
        <LevelDropdowns kind="项目类别" s={s} loading={s.isLoading} />
        <ChoiceCard
          testId="category-card"
          loading={s.isLoading}
          prompt="请选择项目类别查看详细信息"
          labelWidth={80}
          rows={
            c &&
            [
              ['报告书', c.reportBook],
              ['报告表', c.reportTable],
              ['登记表', c.registrationForm],
              ['敏感区', c.sensitiveArea],
            ]
          }
        />
      </div>
    </div>
  );
}

export default observer(CategoryDirectoryPage);
