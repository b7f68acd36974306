// The control kit's theme for the antd components of the signed-in screens. It loads with those screens:
// the sign-in form draws no antd component, and the library's theming is a large part of a start.
import type { ReactNode } from 'react';
import { ConfigProvider } from 'antd';
import { kitAntdTheme } from '../../kit/components/theme/kitTheme';

export function KitTheme({ children }: { children: ReactNode }) {
  return <ConfigProvider theme={kitAntdTheme}>{children}</ConfigProvider>;
}
