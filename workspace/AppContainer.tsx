// The operator workspace's root screen.
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { setNormalizedPhone } from '../engine/actions';
import { authCheck } from '../engine/requests';

export default function AppContainer() {
  const dispatch = useDispatch() as unknown as (action: unknown) => unknown;
  useEffect(() => {
    // Numbers are dialled as their digits; the session check starts the softphone (or signs out).
    dispatch(setNormalizedPhone(false));
    dispatch(authCheck());
  }, [dispatch]);
  return <div className="vrek-view vrek-app-container" />;
}
