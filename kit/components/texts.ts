// The UI kit's own texts. The host lays the table of the current language over
// the application's table of that language, so these keys win where both hold one.

export const uiKitMessagesEn: Record<string, string> = {
  "App.Common.Find": "Find",
  "App.Common.Next": "Next",
  "App.Common.Cancel": "Cancel",
  "App.Common.Delete": "Delete",
  "App.Common.Save": "Save",
  "App.Common.Create": "Create",
  "App.Common.Show": "Show",
  "App.Common.Clear": "Clear",
  "App.Common.ClearAll": "Clear all",
  "App.Common.Apply": "Apply",
  "App.Common.FloatingPoint": ".",

  "App.Player.CallFrom": "Call",
  "App.Player.File": "File",

  "App.ReportTablePagination.Start": "To the beginning",
  "App.ReportTablePagination.Next": "Next",
  "App.ReportTablePagination.Total": "Total rows",
  "App.ReportTablePagination.VisibleRows": "Rows on page",

  "app.auth.login": "Login",
  "app.auth.password": "Password",
  "app.auth.submit": "Submit",

  "app.layout.logout": "Logout",

  "App.WestMenu.Reports": "Reports",
  "App.WestMenu.MyReports": "My reports",
  "App.WestMenu.CreateNewReport": "Create new report",

  "app.dimensions-modal.setUpDimension": "Set up dimensions",
  "app.dimensions-modal.title": "Set up report dimensions",
  "app.dimensions-modal.nodeListHeader": "Report dimensions",
  "app.dimensions-modal.nodeListTitle": "Rows",
  "app.dimensions-modal.searchPlaceholder": "Find nesting element",

  "app.columns-modal.setUpColumns": "Set up columns",
  "app.columns-modal.title": "Set up report columns",
  "app.columns-modal.nodeListHeader": "Columns",
  "app.columns-modal.nodeListTitle": "Report columns",
  "app.columns-modal.searchPlaceholder": "Find column",

  "App.ColumnsTreeFooter.CreateColumn": "New column",
  "App.ColumnsTreeFooter.WithConversion": "With conversion",
  "App.ColumnsTreeFooter.WithFilter": "With filter",
  "App.ColumnsTreeFooter.WithExpression": "With expression",

  "App.ColumnCreation.TitleAdd": "Create my column",
  "App.ColumnCreation.TitleEdit": "Edit my column",
  "App.ColumnCreation.ColumnNameLabel": "Column name",
  "App.ColumnCreation.ColumnNamePlaceholder": "Type column name",
  "App.ColumnCreation.ColumnDescriptionLabel": "Column description",
  "App.ColumnCreation.ColumnDescriptionPlaceholder": "Type column description",
  "App.ColumnCreation.SelectionOfParameters": "Select parameters",
  "App.ColumnCreation.MetricIdPlaceholder": "What to count",
  "App.ColumnCreation.MetricAggregatePlaceholder": "How to count",
  "App.ColumnCreation.ButtonAdd": "Add condition",
  "App.ColumnCreation.ButtonClear": "Clear",
  "App.ColumnCreation.InWhich": "which",
  "App.ColumnCreation.And": "and",

  "App.ColumnExpressionCreation.Column": "Column",
  "App.ColumnExpressionCreation.Number": "Number",
  "App.ColumnExpressionCreation.SelectColumn": "Select column",
  "App.ColumnExpressionCreation.TitleAdd": "Create my column (Expression)",
  "App.ColumnExpressionCreation.TitleEdit": "Edit my column (Expression)",

  "App.ReportFilters.Title": "Advanced filter",
  "App.ReportFilters.Filter": "Filter",
  "App.ReportFilters.ButtonAddFilter": "Add filter",
  "App.ReportFilters.ButtonCollapse": "Minimize",
  "App.ReportFilters.MoreFilters": "More filters",

  "App.FiltersCondition.FieldPlaceholder": "Parameter",
  "App.FiltersCondition.OperatorPlaceholder": "Condition",
  "App.FiltersCondition.ValuePlaceholder": "Value",

  "App.Calendar.PeriodSelectionTitle": "Select date interval",
  "App.Calendar.TodayLabel": "Today",
  "App.Calendar.YesterdayLabel": "Yesterday",
  "App.Calendar.WeekLabel": "Week",
  "App.Calendar.MonthLabel": "Month",
  "App.Calendar.QuarterLabel": "Quarter",
  "App.Calendar.YearLabel": "Year",

  "App.TreeTable.ShowMore": "Show more",
  "App.TreeTable.Total": "Totals / Averages",

  "App.ReportCreation.TitleCreate": "Create report",
  "App.ReportCreation.TitleCopy": "Copy report",
  "App.ReportCreation.NameLabel": "Name",

  "Field.MultiSelect.SelectAll": "Select all",
  "Field.MultiSelect.All": "All",
  "Field.MultiSelect.Search": "Search",
};

/**
 * Must hold the same keys as uiKitMessagesEn in the same order. The Record<string, string> type
 * does not enforce this, so a forgotten key compiles and is caught by the unit test. Each text
 * must be non-empty, trimmed, free of braces and angle brackets, and different from the English
 * one. Keys with equal English texts are not interchangeable: "Next" is "Продолжить" under
 * App.Common but "Дальше" under App.ReportTablePagination. App.Common.FloatingPoint is the decimal
 * separator, a comma here.
 */
export const uiKitMessagesRu: Record<string, string> = {
  "App.Common.Find": "Найти",
  "App.Common.Next": "Продолжить",
  "App.Common.Cancel": "Отмена",
  "App.Common.Delete": "Удалить",
  "App.Common.Save": "Сохранить",
  "App.Common.Create": "Создать",
  "App.Common.Show": "Показать",
  "App.Common.Clear": "Очистить",
  "App.Common.ClearAll": "Очистить всё",
  "App.Common.Apply": "Применить",
  "App.Common.FloatingPoint": ",",

  "App.Player.CallFrom": "Звонок",
  "App.Player.File": "Файл",

  "App.ReportTablePagination.Start": "В начало",
  "App.ReportTablePagination.Next": "Дальше",
  "App.ReportTablePagination.Total": "Всего записей",
  "App.ReportTablePagination.VisibleRows": "Строк на странице",

  "app.auth.login": "Логин",
  "app.auth.password": "Пароль",
  "app.auth.submit": "Войти",

  "app.layout.logout": "Выход",

  "App.WestMenu.Reports": "Отчеты",
  "App.WestMenu.MyReports": "Мои отчеты",
  "App.WestMenu.CreateNewReport": "Создать новый отчет",

  "app.dimensions-modal.setUpDimension": "Настроить вложенность",
  "app.dimensions-modal.title": "Настройка вложенности отчета",
  "app.dimensions-modal.nodeListHeader": "Вложенность в отчете",
  "app.dimensions-modal.nodeListTitle": "Строки",
  "app.dimensions-modal.searchPlaceholder": "Найти элемент вложенности",

  "app.columns-modal.setUpColumns": "Настроить столбцы",
  "app.columns-modal.title": "Настройка столбцов отчета",
  "app.columns-modal.nodeListHeader": "Столбцы",
  "app.columns-modal.nodeListTitle": "Столбцы отображаются в отчете",
  "app.columns-modal.searchPlaceholder": "Найти столбец",

  "App.ColumnsTreeFooter.CreateColumn": "Создать столбец",
  "App.ColumnsTreeFooter.WithConversion": "С конверсией",
  "App.ColumnsTreeFooter.WithFilter": "С фильтром",
  "App.ColumnsTreeFooter.WithExpression": "С формулой",

  "App.ColumnCreation.TitleAdd": "Создание моего столбца",
  "App.ColumnCreation.TitleEdit": "Редактирование моего столбца",
  "App.ColumnCreation.ColumnNameLabel": "Название столбца",
  "App.ColumnCreation.ColumnNamePlaceholder": "Введите название столбца",
  "App.ColumnCreation.ColumnDescriptionLabel": "Описание столбца",
  "App.ColumnCreation.ColumnDescriptionPlaceholder": "Введите описание столбца",
  "App.ColumnCreation.SelectionOfParameters": "Выбор параметров",
  "App.ColumnCreation.MetricIdPlaceholder": "Что считаем",
  "App.ColumnCreation.MetricAggregatePlaceholder": "Как считаем",
  "App.ColumnCreation.ButtonAdd": "Добавить условие",
  "App.ColumnCreation.ButtonClear": "Очистить",
  "App.ColumnCreation.InWhich": "в которых",
  "App.ColumnCreation.And": "и",

  "App.ColumnExpressionCreation.Column": "Столбец",
  "App.ColumnExpressionCreation.Number": "Число",
  "App.ColumnExpressionCreation.SelectColumn": "Выберите столбец",
  "App.ColumnExpressionCreation.TitleAdd": "Создание моего столбца (Формула)",
  "App.ColumnExpressionCreation.TitleEdit": "Редактирование моего столбца (Формула)",

  "App.ReportFilters.Title": "Расширенный фильтр",
  "App.ReportFilters.Filter": "Фильтр",
  "App.ReportFilters.ButtonAddFilter": "Добавить фильтр",
  "App.ReportFilters.ButtonCollapse": "Свернуть",
  "App.ReportFilters.MoreFilters": "Еще фильтры",

  "App.FiltersCondition.FieldPlaceholder": "Параметр",
  "App.FiltersCondition.OperatorPlaceholder": "Условие",
  "App.FiltersCondition.ValuePlaceholder": "Значение",

  "App.Calendar.PeriodSelectionTitle": "Выбор периода",
  "App.Calendar.TodayLabel": "Сегодня",
  "App.Calendar.YesterdayLabel": "Вчера",
  "App.Calendar.WeekLabel": "Неделя",
  "App.Calendar.MonthLabel": "Месяц",
  "App.Calendar.QuarterLabel": "Квартал",
  "App.Calendar.YearLabel": "Год",

  "App.TreeTable.ShowMore": "Показать еще",
  "App.TreeTable.Total": "Всего / Среднее",

  "App.ReportCreation.TitleCreate": "Создать отчет",
  "App.ReportCreation.TitleCopy": "Копировать отчет",
  "App.ReportCreation.NameLabel": "Название",

  "Field.MultiSelect.SelectAll": "Выбрать все",
  "Field.MultiSelect.All": "Все",
  "Field.MultiSelect.Search": "Поиск",
};
