import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import './fonts.css';

setupIonicReact({ mode: 'ios' });

function ShopTitle() {
  return (
    <main style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <h1 data-testid="shop-title">zeridedu vozoze virudivivu</h1>
    </main>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element.');
createRoot(root).render(
  <StrictMode>
    <IonApp>
      <ShopTitle />
    </IonApp>
  </StrictMode>,
);
