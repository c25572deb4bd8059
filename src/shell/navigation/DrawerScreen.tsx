import { useAuth } from '../../core/session/AuthProvider';
import { CustomerRoutes } from '../../customer/CustomerRoutes';
import { TovvaRoutes } from '../../tovva/TovvaRoutes';

/** "Drawer" holds the tovva area for tovvas and the customer area for everyone else. */
export function DrawerScreen() {
  const { isTovva } = useAuth();
  return isTovva ? <TovvaRoutes /> : <CustomerRoutes />;
}
