import { AdhkarRoutinePage } from './AdhkarRoutinePage';

/** "/athkar": the adhkar and routine screen, opening on the adhkar tab. */
export default function AthkarPage() {
  return <AdhkarRoutinePage initialTab="adhkar" />;
}
