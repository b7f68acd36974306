// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { MemoryRouter } from 'react-router-dom';
import { ReportsSubmenu } from './ReportsSubmenu';

describe('the reports submenu', () => {
  it('draws names as text, lists only entries that may be shown, and closes on a choice', () => {
    const deactivate = vi.fn();
    const name = '<img src=x onerror="window.hit=1">Q3 & more';
    const view = render(
      <IntlProvider locale="en" messages={{ 'menu.create_new_report': 'Create a new report' }}>
        <MemoryRouter>
          <ReportsSubmenu
            deactivate={deactivate}
            items={[
              { key: 'custom:7', title: name, path: '/workplace/reports/7', display: () => true },
              { key: 'hidden', title: 'Hidden', path: '/workplace/reports/8', display: () => false },
              { key: 'noPath', title: 'No path' },
              { key: 'addReport', reportType: 'add', path: '/workplace/reports/new' },
            ]}
          />
        </MemoryRouter>
      </IntlProvider>,
    );
    const links = view.container.querySelectorAll('a');
    expect([...links].map((a) => a.textContent)).toEqual([name, 'Create a new report']);
    expect(view.container.querySelector('img')).toBeNull();
    fireEvent.click(links[0]);
    expect(deactivate).toHaveBeenCalledTimes(1);
  });
});
