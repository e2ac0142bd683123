// Shown inside the layout for an address the app does not know, so the drawer and a way home stay at hand.
import { Link, useLocation } from 'react-router-dom';
import { Icon } from './icons/Icon';
import '../ui/ui.css';
import './UtilityScreen.css';

export function NotFoundPage() {
  const { pathname } = useLocation();
  return (
    <section className="screen utility-screen">
      <div className="ui-card utility-card utility-empty">
        <Icon name="help" size={34} />
        <h1>Página não encontrada</h1>
        <p>
          O endereço <code className="allow-text-selection">{pathname}</code> não existe neste aplicativo.
        </p>
        <Link to="/" className="button button-primary">
          Voltar ao início
        </Link>
      </div>
    </section>
  );
}
