import type { ReactNode } from 'react';

/** Test builds only: a page whose drawing always throws, to show the entry's failure. */
export default function ThrowingKitPage(): ReactNode {
  throw new Error('the test page throws while it draws');
}
