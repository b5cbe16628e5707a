import { safeAreaInsets } from '../../core/utils/safeArea';
import './AppBottomBar.css';

interface TabItem {
  icon: string;
  activeIcon: string;
  label: string;
}

// built into the script (each under 1 KB), so the bar's first paint asks for no file of its own
const icons = import.meta.glob<string>('../../assets/bottomBar/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});
const asset = (name: string) => icons[`../../assets/bottomBar/${name}.svg`] ?? '';

export const TAB_ITEMS: readonly TabItem[] = [
  { icon: asset('home'), activeIcon: asset('home_active'), label: '首页' },
  { icon: asset('dish'), activeIcon: asset('dish_active'), label: '菜品' },
  { icon: asset('delivery'), activeIcon: asset('delivery_active'), label: '配送' },
  { icon: asset('user'), activeIcon: asset('user_active'), label: '我的' },
];

export interface AppBottomBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The frosted tab bar of the tab layout: 60 px plus the bottom inset, four equal tabs. */
export function AppBottomBar({ currentIndex, onTap }: AppBottomBarProps) {
  return (
    <nav className="app-bottom-bar">
      {TAB_ITEMS.map((t, i) => {
        const active = i === currentIndex;
        return (
          <button
            key={t.label}
            type="button"
            className="app-bottom-bar__tab"
            data-active={active}
            aria-current={active ? 'page' : undefined}
            onClick={() => onTap(i)}
          >
            <img src={active ? t.activeIcon : t.icon} alt="" width={24} height={24} draggable={false} />
            <span>{t.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** The bottom system inset in CSS pixels; tab pages add their own spacing (the bar's 60 px included) on top. */
AppBottomBar.heightOf = (): number => safeAreaInsets().bottom;

/** The bar's own height without the inset. */
AppBottomBar.barHeight = 60;
