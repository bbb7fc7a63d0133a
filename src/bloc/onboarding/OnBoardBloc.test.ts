/*
 * Checks that the bloc starts on page 0 and shows page 2 once that page is selected.
 */
import { OnBoardBloc, OnBoardSelected, SelectOnBoard } from './OnBoardBloc';

describe('OnBoardBloc', () => {
  it('follows the visible page', () => {
    const bloc = new OnBoardBloc();
    expect(bloc.state).toEqual(new OnBoardSelected(0));
    bloc.add(new SelectOnBoard(2));
    expect(bloc.state).toEqual(new OnBoardSelected(2));
  });
});
