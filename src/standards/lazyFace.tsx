import { lazy } from 'react';
import type { MethodAttachment } from './MonitoringMethod';
import type { StandardDomainEntry } from './StandardDomainEntry';

/*
 * The pieces of the standards' face that draw, loaded on first use: the splash imports the face
 * for its caches and must carry none of their code or styles. The components need a Suspense
 * boundary above them (the home page's list tabs have one).
 */

/** The home page's tab bar of "一单一库" and "监测方法". */
export const HomeListTabBar = lazy(() => import('./HomeListTabBar').then((m) => ({ default: m.HomeListTabBar })));

/** The compact row of the home page's list tabs. */
export const CompactStandardRow = lazy(() => import('./MethodParts').then((m) => ({ default: m.CompactStandardRow })));

/** The method list's content; `compact` for the home tab. */
export const MonitoringMethodListBody = lazy(() => import('./MonitoringMethodListBody').then((m) => ({ default: m.MonitoringMethodListBody })));

/** One method link inside a host's text: the link icon and the matched words. */
export const MethodLinkSpan = lazy(() => import('./LinkedMethodText').then((m) => ({ default: m.MethodLinkSpan })));

/** Opens a library row's document in the viewer, or says "暂无文件". */
export async function openLibraryFile(entry: StandardDomainEntry): Promise<void> {
  (await import('./openLibraryFile')).openLibraryFile(entry);
}

/** The sheet "选择监测方法 PDF"; the chosen attachment, or none when dismissed. */
export async function showMethodPdfChooser(attachments: readonly MethodAttachment[]): Promise<MethodAttachment | undefined> {
  return (await import('./LinkedMethodText')).showMethodPdfChooser(attachments);
}

/** A message about a method PDF, for 4 seconds. */
export async function showMethodPdfMessage(text: string): Promise<void> {
  (await import('./LinkedMethodText')).showMethodPdfMessage(text);
}
