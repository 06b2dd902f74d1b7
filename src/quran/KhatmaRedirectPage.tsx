import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { markNextNavigationReplace } from '../ui/navigation/navigationStack';

/** "/khatma" only leads to the Quran index, leaving no trace in the history or the navigation stack. */
export default function KhatmaRedirectPage() {
  const navigate = useNavigate();
  useEffect(() => {
    markNextNavigationReplace();
    navigate('/quran', { replace: true });
  }, [navigate]);
  return null;
}
