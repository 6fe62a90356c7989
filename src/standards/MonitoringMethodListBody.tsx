/*
 * Renders a method list from an observed controller and hands taps back to it: a row opens the
 * detail route, a button calls one of the controller's load methods. The branches are tried in
 * order: spinner, rows, failure, empty. Rows therefore win over an error, which is then shown
 * beneath them. The component keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { navigator } from '../core/navigator';
import { LoadingSpinner } from '../core/ui/LoadingSpinner';
import { CompactStandardRow, MessageActionPanel, MonitoringMethodCard } from './MethodParts';
import type { MonitoringMethod } from './MonitoringMethod';
import type { MonitoringMethodListController } from './MonitoringMethodListController';

function openMethod(method: MonitoringMethod): void {
  void navigator.push('/monitoring_method_detail', { id: method.id });
}

export interface MonitoringMethodListBodyProps {
  readonly controller: MonitoringMethodListController;
  /** The home tab's rows instead of cards. */
  readonly compact?: boolean;
}

/**
 * The method list's content: a spinner while the first page comes, the rows (with the failure of
 * the last load under them), or a message with what can be done about it.
 */
export const MonitoringMethodListBody = observer(function MonitoringMethodListBody({ controller: c, compact = false }: MonitoringMethodListBodyProps): ReactElement {
  const methods = c.methods;
  // A list that has not started counts as loading, so the "nothing found" message does not flash
  // before the first load. With autoLoad off, the spinner stays until something calls a load.
  if ((c.isRefreshing || !c.hasStarted) && methods.length === 0) {
    return (
      <div className="method-body__spinner">
        <LoadingSpinner />
      </div>
    );
  }
  if (methods.length > 0) {
    return (
      <div className={compact ? 'method-body vesk-column method-body--compact' : 'method-body vesk-column'} data-testid="method-rows">
        {methods.map((m, i) =>
          compact ? (
            <CompactStandardRow
              key={`${m.id}:${i}`}
              title={m.methodName}
              code={m.standardCode}
              position={i + 1}
              showDivider={i < methods.length - 1}
              onTap={() => openMethod(m)}
            />
          ) : (
            <MonitoringMethodCard key={`${m.id}:${i}`} title={m.methodName} code={m.standardCode} position={i + 1} onTap={() => openMethod(m)} />
          ),
        )}
        {c.errorText !== '' && <MessageActionPanel message={c.errorText} buttonLabel="重试" onAction={() => void c.retryFailed()} />}
      </div>
    );
  }
  // With no rows to keep, the retry is a plain page 1 load under the current keyword and category.
  // The rows branch calls retryFailed instead, which repeats a failed next page as a next page.
  if (c.errorText !== '') return <MessageActionPanel message={c.errorText} buttonLabel="重新加载" onAction={() => void c.loadMethods()} />;
  return (
    <MessageActionPanel
      message="暂无匹配的监测方法"
      buttonLabel={c.selectedCategory !== '' ? '清空搜索与筛选' : '清空搜索'}
      onAction={() => void c.clearSearchAndFilter()}
    />
  );
});
