import { AdhkarRoutinePage } from './AdhkarRoutinePage';

/** "/wird": the adhkar and routine screen, opening on the routine tab. */
export default function WirdPage() {
  return <AdhkarRoutinePage initialTab="routine" />;
}
