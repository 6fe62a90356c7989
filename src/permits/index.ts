/** What other features use of the permit enterprises. */
export { PermitStatusPanel, type PermitStatusPanelProps } from './PermitStatusPanel';
export { PermitEnterprise } from './PermitEnterprise';
