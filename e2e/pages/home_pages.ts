import type { Locator, Page } from '@playwright/test';
import { AppBar } from './app_bar';
import { HelpButton } from './help_button';

/** What the three homes share: the app bar, the header, the logo card and the help button. */
abstract class HomeScreen {
  readonly appBar: AppBar;
  readonly help: HelpButton;

  constructor(readonly page: Page) {
    this.appBar = new AppBar(page);
    this.help = new HelpButton(page);
  }

  /** The coloured header with the authority's name. */
  get header(): Locator {
    return this.page.locator('.home-header').filter({ visible: true });
  }

  get logoCard(): Locator {
    return this.page.locator('.home-logo-card').filter({ visible: true });
  }

  protected button(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }
}

/** The point-of-sale user's home. */
export class PosHomePage extends HomeScreen {
  get scanButton(): Locator {
    return this.button('مسح QR');
  }

  get billLogButton(): Locator {
    return this.button('السجل');
  }

  /** The line under the buttons telling how many bills wait to be sent and what is being done. */
  get transferStatus(): Locator {
    return this.page.getByRole('status').and(this.page.locator('.transfer-status')).filter({ visible: true });
  }
}

/** The facility user's home. */
export class FacilityHomePage extends HomeScreen {
  get posUsersButton(): Locator {
    return this.button('إدارة مستخدمي نقاط البيع');
  }

  get posButton(): Locator {
    return this.button('إدارة نقاط البيع');
  }

  get changePasswordButton(): Locator {
    return this.button('تغيير كلمة المرور');
  }
}

/** The payer user's home. */
export class PayerHomePage extends HomeScreen {
  get facilityUsersButton(): Locator {
    return this.button('إدارة مستخدمي المنشآت');
  }

  get facilitiesButton(): Locator {
    return this.button('إدارة المنشآت');
  }

  get posUsersButton(): Locator {
    return this.button('إدارة مستخدمي نقاط البيع');
  }

  get posButton(): Locator {
    return this.button('إدارة نقاط البيع');
  }

  get changePasswordButton(): Locator {
    return this.button('تغيير كلمة المرور');
  }
}
