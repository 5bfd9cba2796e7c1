import { render } from '@testing-library/react-native';

import { AppConfig } from '@/constants/app_config';
import { main, MyHttpOverrides } from './main';
import { HttpOverrides } from '@/services/http/http_overrides';
import { Tovarel } from './tovarel';
import { HomeCard } from '@/widgets/home/card';

const mockRegister = jest.fn();
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (root: unknown) => mockRegister(root),
}));

describe('main', () => {
  test('installs MyHttpOverrides before attaching Tovarel; the image loader takes its one client from it', () => {
    let installedAtAttach: HttpOverrides | null = null;
    mockRegister.mockImplementation(() => (installedAtAttach = HttpOverrides.global));
    const make = jest.spyOn(MyHttpOverrides.prototype, 'createHttpClient');

    main();

    expect(mockRegister).toHaveBeenCalledWith(Tovarel);
    expect(installedAtAttach).toBeInstanceOf(MyHttpOverrides);
    expect(make).not.toHaveBeenCalled();
    render(
      <>
        <HomeCard entry={AppConfig.gameDataList[0]} linkText="" />
        <HomeCard entry={AppConfig.gameDataList[1]} linkText="" />
      </>,
    );
    expect(make).toHaveBeenCalledTimes(1);
  });
});
