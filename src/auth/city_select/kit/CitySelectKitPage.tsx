import { useState, type ReactElement } from 'react';
import { AppNavigator } from '../../../common/nav/AppNavigator';
// Loaded with the kit so their doubles are on the test hook before the picker opens (on Android
// nothing at start-up loads them).
import '../../../platform/location';
import '../../../platform/permissions';

/**
 * Test builds only ('/__kit/citySelect'): opens the city picker the way the application form does
 * and writes out what it closed with ("无结果" for none), for the browser tests to read.
 */
export default function CitySelectKitPage(): ReactElement {
  const [result, setResult] = useState('');
  const open = async (): Promise<void> => {
    const picked = await AppNavigator.push('/citySelectPage');
    setResult(picked === undefined ? '无结果' : JSON.stringify(picked));
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, background: '#fff' }}>
      <button type="button" onClick={() => void open()}>
        选择城市
      </button>
      <output data-testid="city-result">{result}</output>
    </div>
  );
}
