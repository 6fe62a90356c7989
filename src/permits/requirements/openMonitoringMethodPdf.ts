import type { ApiEnvelope } from '../../core/http/ApiEnvelope';
import { navigator } from '../../core/navigator';
import { trackFeatureUse } from '../../core/tracking/trackFeatureUse';
import { MonitoringMethodService, showMethodPdfChooser, showMethodPdfMessage, type LinkedMethodTextState, type MethodAttachment, type MonitoringMethod } from '../../standards';
import type { LinkedMonitoringMethod } from './MonitoringRequirements';

export const METHOD_PDF_UNAVAILABLE = '该方法的 PDF 暂不可用，请稍后重试';
export const METHOD_CHANGED = '关联的方法已更新，请重新打开企业详情';
export const METHOD_OPEN_FAILED = '监测方法打开失败，请稍后重试';

export interface MethodPdfDeps {
  fetchMethod(id: string): Promise<ApiEnvelope<MonitoringMethod | undefined>>;
  choose(attachments: readonly MethodAttachment[]): Promise<MethodAttachment | undefined>;
  message(text: string): void;
  /** Opens the document viewer and resolves when it closes. */
  openDocument(args: { url: string; fileName: string; fileType: 'pdf' }): Promise<unknown>;
}

const methods = new MonitoringMethodService();

export const appMethodPdfDeps: MethodPdfDeps = {
  fetchMethod: (id) => methods.fetchMethod(id),
  choose: (attachments) => showMethodPdfChooser(attachments),
  message: (text) => void showMethodPdfMessage(text),
  openDocument: (args) => navigator.push('/document_preview', { ...args }),
};

/** What a method-link text offers this flow: its busy flag and whether it is still shown. */
export interface MethodTextView {
  readonly state: LinkedMethodTextState<LinkedMonitoringMethod>;
  isShown(): boolean;
}

/**
 * Opens the PDF of one linked method: the method fetched again and checked against the link, then
 * its one usable PDF or the user's choice among several. One document at a time per text.
 */
export async function openMonitoringMethodPdf(link: LinkedMonitoringMethod, view: MethodTextView, deps: MethodPdfDeps = appMethodPdfDeps): Promise<void> {
  const { state } = view;
  if (state.opening) return;
  state.setOpening(true);
  const done = () => {
    if (view.isShown()) state.setOpening(false);
  };
  try {
    const reply = await deps.fetchMethod(link.methodId);
    if (!view.isShown()) return;
    if (!reply.isSuccess) throw new Error(reply.msg);
    const method = reply.data;
    if (!method || method.id.trim() !== link.methodId.trim() || method.standardCode.trim() !== link.standardCode.trim()) {
      deps.message(METHOD_CHANGED);
      done();
      return;
    }
    const candidates = method.attachments.filter((a) => a.isUsablePdf);
    if (candidates.length === 0) {
      deps.message(METHOD_PDF_UNAVAILABLE);
      done();
      return;
    }
    const chosen = candidates.length === 1 ? candidates[0] : await deps.choose(candidates);
    if (!chosen || !view.isShown()) {
      done();
      return;
    }
    trackFeatureUse('monitoring_method', 'preview');
    await deps.openDocument({ url: chosen.watermarkUrl, fileName: `${method.methodName}.pdf`, fileType: 'pdf' });
    done();
  } catch {
    if (view.isShown()) deps.message(METHOD_OPEN_FAILED);
    done();
  }
}
