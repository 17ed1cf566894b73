import { useRootBootstrap } from './useRootBootstrap';

export interface RootBootstrapHostProps {
  path: string;
  enabled: boolean;
}

/** The root bootstrap as a component of its own, so its services' code can load apart from the layout. */
export default function RootBootstrapHost({ path, enabled }: RootBootstrapHostProps) {
  useRootBootstrap(path, { enabled });
  return null;
}
