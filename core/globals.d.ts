declare const __TEST_BUILD__: boolean;
