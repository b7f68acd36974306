export * from './icons';
export { WorkspaceSearchField } from './WorkspaceSearchField';
export { ExternalLink, webAddress, type ExternalLinkProps } from './ExternalLink';
