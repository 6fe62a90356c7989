import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { Button } from 'antd-mobile';
import { savePendingRoute } from '../../core/auth/loginGuard';
import { navigator } from '../../core/navigator';
import { animationsDisabled } from '../../core/ui/fieldVisibility';
import { MonitoringRequirementsTab } from './MonitoringRequirementsTab';
import type { MethodPdfDeps } from './openMonitoringMethodPdf';
import { PermitAssistantClient } from './PermitAssistantClient';
import { RequirementsPanelState, type RequirementsPanelDeps, type RequirementsPanelHost } from './RequirementsPanelState';
import '../permitLook.css';
import './MonitoringRequirementsPanel.css';

export const appPanelDeps: RequirementsPanelDeps = {
  createClient: () => new PermitAssistantClient(),
  async openLogin(record) {
    // A login replaces the stack with the home page; the pending route brings the user back here.
    await savePendingRoute('/permit_enterprise_detail', { dataId: record.dataId });
    return navigator.push('/login');
  },
};

/** A turning ring, the progress text and pulsing dots over three shimmering lines; still under reduced motion. */
export function RequirementsLoadingBlock({ text }: { text: string }): ReactElement {
  const [still] = useState(animationsDisabled);
  return (
    <div className={`requirements-loading${still ? ' requirements-loading--still' : ''}`} data-testid="requirements-loading">
      <div className="requirements-loading__status vesk-row">
        <span className="requirements-loading__ring" aria-hidden="true" />
        <span className="requirements-loading__text" role="status" aria-live="polite">
          {text}
        </span>
        <span className="requirements-loading__dots" aria-hidden="true">
          <span />
          <span />
          <span />
        </span>
      </div>
      <div className="requirements-loading__lines vesk-column" aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
    </div>
  );
}

export interface MonitoringRequirementsPanelProps extends RequirementsPanelHost {
  readonly deps?: RequirementsPanelDeps;
  readonly methodDeps?: MethodPdfDeps;
}

/**
 * The enterprise's self-monitoring requirements: fetched as soon as the panel is there, then shown
 * by mode, category and pollutant; the login and failure states in between. The host keys it by
 * the record's data id, so another enterprise gets a new panel and a new client.
 */
export const MonitoringRequirementsPanel = observer(function MonitoringRequirementsPanel(props: MonitoringRequirementsPanelProps): ReactElement {
  const { deps = appPanelDeps, methodDeps, ...host } = props;
  const [state] = useState(() => new RequirementsPanelState(host, deps));
  state.setHost(host);
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  const { requirements, error } = state;
  if (!state.loading && !error && requirements) {
    return <MonitoringRequirementsTab requirements={requirements} methodDeps={methodDeps} onOpenSource={() => state.inputs.openSource(requirements.sourceUrl)} />;
  }
  const openOfficial = state.inputs.openOfficial;
  return (
    <section className="requirements-panel permit-card" data-testid="requirements-panel">
      <div className="requirements-panel__title permit-heading">自行监测要求</div>
      {state.loading || !error ? (
        <RequirementsLoadingBlock text={state.progressText} />
      ) : (
        <div className="requirements-panel__failure">
          <p className="requirements-panel__message">{error.message}</p>
          <div className="requirements-panel__actions">
            {error.needsLogin ? (
              <Button size="small" color="primary" onClick={() => void state.loginAndReload()}>
                登录后获取
              </Button>
            ) : (
              <Button size="small" color="primary" onClick={() => void state.load()}>
                重新获取
              </Button>
            )}
            {openOfficial && (
              <Button size="small" color="primary" fill="none" onClick={openOfficial}>
                查看官方公示
              </Button>
            )}
          </div>
        </div>
      )}
    </section>
  );
});
